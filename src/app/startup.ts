import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom, take } from 'rxjs';

/**
 * Completes once the first navigation has ended and the browser has painted its page,
 * or at once when it has already happened.
 */
export async function firstPageShown(router: Router): Promise<void> {
  if (router.navigated) return;
  await firstValueFrom(
    router.events.pipe(
      filter(
        (e) =>
          e instanceof NavigationEnd ||
          e instanceof NavigationCancel ||
          e instanceof NavigationError,
      ),
      take(1),
    ),
  );
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Completes when the browser is next idle, or after `timeoutMs` at the latest (where idle
 * callbacks are not offered, at the next timer turn): start-up requests wait for it so that
 * they do not compete with the first screen's own loading and drawing.
 */
export function browserIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    const w = globalThis as {
      requestIdleCallback?: (cb: () => void, opts: { timeout: number }) => number;
    };
    if (typeof w.requestIdleCallback === 'function')
      w.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}
