import type { Type } from '@angular/core';

/** A route's `loadComponent`: the component itself once its code has loaded. */
export type LoadPage = () => Type<unknown> | Promise<Type<unknown>>;

/**
 * Loads a page's code once for every caller (a prefetch and the router share one load). Once
 * loaded, the component itself is handed over, so the router builds the page in the turn of
 * the tap instead of waiting for a new dynamic import, which the browser answers in a task of
 * its own. A failed load keeps nothing and is tried again on the next call.
 */
export function loadPageOnce(load: () => Promise<Type<unknown>>): LoadPage {
  let loaded: Type<unknown> | undefined;
  let loading: Promise<Type<unknown>> | undefined;
  return () =>
    loaded ??
    (loading ??= load().then(
      (component) => (loaded = component),
      (err: unknown) => {
        loading = undefined;
        throw err;
      },
    ));
}
