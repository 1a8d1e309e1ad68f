import { DestroyRef, type Injector, type Signal, effect, untracked } from '@angular/core';

/**
 * Completes with the first value of `source` that `accept` takes (the current one
 * included), or with undefined once `limitMs` has passed without one, or when the owner
 * of `injector` (a page) is destroyed first. Without a limit it waits as long as the owner lives.
 */
export function firstAccepted<T>(
  source: Signal<T>,
  accept: (value: T) => boolean,
  injector: Injector,
  limitMs?: number,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let settled = false;
    const finish = (value: T | undefined): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      stopOnDestroy();
      watcher.destroy();
      resolve(value);
    };
    const watcher = effect(
      () => {
        const value = source();
        if (accept(value)) untracked(() => finish(value));
      },
      { injector, manualCleanup: true },
    );
    const stopOnDestroy = injector.get(DestroyRef).onDestroy(() => finish(undefined));
    const timer = limitMs === undefined ? undefined : setTimeout(() => finish(undefined), limitMs);
  });
}
