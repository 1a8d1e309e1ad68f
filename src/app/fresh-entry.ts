import { Injectable } from '@angular/core';
import {
  type ActivatedRouteSnapshot,
  BaseRouteReuseStrategy,
  type Params,
  type Router,
} from '@angular/router';

/** The address parameter that marks a new entry to the screen already shown. */
export const ENTRY_PARAM = 'entrada';

/**
 * Keeps a screen's page across navigations that only change its query, as the router does,
 * except for a new entry to it: that one builds the page again.
 */
@Injectable()
export class FreshEntryReuseStrategy extends BaseRouteReuseStrategy {
  override shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    return (
      super.shouldReuseRoute(future, curr) &&
      future.params[ENTRY_PARAM] === curr.params[ENTRY_PARAM]
    );
  }
}

let entries = 0;

/**
 * The commands of an entry to the screen at `path` with `queryParams`. The router and the
 * navigation stack keep the page of the address already shown, so an entry to that same
 * screen carries a new entry mark: the page then starts afresh, as on any other entry.
 */
export function entryCommands(router: Router, path: string, queryParams?: Params): unknown[] {
  const target = router.createUrlTree([path], { queryParams });
  const shown = router.isActive(target, {
    paths: 'exact',
    queryParams: 'exact',
    matrixParams: 'ignored',
    fragment: 'ignored',
  });
  return shown ? [path, { [ENTRY_PARAM]: ++entries }] : [path];
}
