import {
  EnvironmentProviders,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { isNative } from '../platform/native';
import { browserIdle } from './startup';

/**
 * The web app's worker (Angular's `ngsw-worker.js`) keeps the app shell and its pictures, so
 * the next start works offline. Only in production browser builds: the phone app carries its
 * files, and `ng serve` changes them on every save. It registers once the browser is idle (at
 * the latest after 5 s), so it never competes with the first screen's requests. The app uses
 * none of the worker's client services (update and push messages), so it registers the worker
 * itself instead of loading Angular's client module at start.
 */
export function provideOfflineShell(): EnvironmentProviders {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  const enabled = !isDevMode() && !isNative() && container !== undefined;
  if (!enabled) return makeEnvironmentProviders([]);
  keepConfigOnceControlled();
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      void browserIdle(5000)
        .then(() => container.register('ngsw-worker.js', { scope: './' }))
        .catch((err: unknown) => console.error('No se pudo registrar el trabajador web', err));
    }),
  ]);
}

/**
 * On the first visit the configuration is read before any worker exists, so the worker has no
 * copy of it. When the worker takes over the page, the file is asked for once more through it:
 * the worker then holds a copy for a start without network (it always asks the network first).
 */
function keepConfigOnceControlled(): void {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container || container.controller) return;
  container.addEventListener(
    'controllerchange',
    () => void fetch('assets/config.json', { cache: 'no-store' }).catch(() => undefined),
    { once: true },
  );
}
