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
