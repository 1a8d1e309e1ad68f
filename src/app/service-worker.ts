import { EnvironmentProviders, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { isNative } from '../platform/native';

/**
 * The web app's worker keeps the app shell and its pictures, so the next start works offline.
 * Only in production browser builds: the phone app carries its files, and `ng serve` changes
 * them on every save. It registers once the app is idle (at the latest after 5 s), so it never
 * competes with the first screen's requests.
 */
export function provideOfflineShell(): EnvironmentProviders {
  const enabled = !isDevMode() && !isNative();
  if (enabled) keepConfigOnceControlled();
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js', {
      enabled,
      registrationStrategy: 'registerWhenStable:5000',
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
