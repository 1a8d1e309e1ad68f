import { Injectable, isDevMode } from '@angular/core';
import { isNative } from '../platform/native';
import { browserIdle } from './startup';
import { logFailure } from '../core/failure-log';

/**
 * The web app's worker (Angular's `ngsw-worker.js`) keeps the app shell and its pictures, so
 * the next start works offline. Only in production browser builds: the phone app carries its
 * files, and `ng serve` changes them on every save. The app uses none of the worker's client
 * services (update and push messages), so it registers the worker itself instead of loading
 * Angular's client module at start.
 */
@Injectable({ providedIn: 'root' })
export class OfflineShell {
  private registered = false;

  /**
   * Registers the worker once the browser is next idle (at the latest after 5 s). The shell
   * calls it when the start's own requests are done: installing, the worker fetches every file
   * of the app, which would otherwise hold up the first screen's requests on the connection.
   */
  registerWhenIdle(): void {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (this.registered || isDevMode() || isNative() || !container) return;
    this.registered = true;
    keepConfigOnceControlled(container);
    void browserIdle(5000)
      .then(() => container.register('ngsw-worker.js', { scope: './' }))
      .catch((err: unknown) => logFailure('No se pudo registrar el trabajador web', err));
  }
}

/**
 * On the first visit the configuration is read before any worker exists, so the worker has no
 * copy of it. When the worker takes over the page, the file is asked for once more through it:
 * the worker then holds a copy for a start without network (it always asks the network first).
 */
function keepConfigOnceControlled(container: ServiceWorkerContainer): void {
  if (container.controller) return;
  container.addEventListener(
    'controllerchange',
    () => void fetch('assets/config.json', { cache: 'no-store' }).catch(() => undefined),
    { once: true },
  );
}
