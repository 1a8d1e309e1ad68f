import { Injectable } from '@angular/core';
import { scrubDeep } from './scrub';

type SentryCapacitor = typeof import('@sentry/capacitor');

let sentry: Promise<SentryCapacitor> | null = null;
const pendingTags = new Map<string, string>();

/**
 * Installs the crash-report client with the endpoint and key of `dsn`.
 * The SDK is loaded on demand so that it stays out of the first download.
 * Secrets (session token, authorization header, passwords) are masked in every
 * report and breadcrumb before anything leaves the device.
 */
export function installCrashReporter(dsn: string): Promise<void> {
  if (!sentry) {
    sentry = Promise.all([import('@sentry/capacitor'), import('@sentry/angular')]).then(
      ([capacitor, angular]) => {
        capacitor.init(
          {
            dsn,
            sendDefaultPii: false,
            beforeSend: (event) => scrubDeep(event),
            beforeBreadcrumb: (breadcrumb) => scrubDeep(breadcrumb),
          },
          angular.init,
        );
        for (const [key, value] of pendingTags) capacitor.setTag(key, value);
        pendingTags.clear();
        return capacitor;
      },
    );
    sentry.catch(() => (sentry = null));
  }
  return sentry.then(() => undefined);
}

/** Tags every later report (e.g. "appVersion"); kept until the client is installed. */
export function setCrashTag(key: string, value: string): void {
  if (!sentry) {
    pendingTags.set(key, value);
    return;
  }
  void sentry.then((client) => client.setTag(key, value)).catch(() => pendingTags.set(key, value));
}

/** Sends one error to the crash-report service; rejects when no client is installed. */
export async function captureError(error: unknown): Promise<void> {
  if (!sentry) throw new Error('El informe de errores no está instalado.');
  const client = await sentry;
  client.captureException(error);
}

/** The crash-report client for code that prefers injection. */
@Injectable({ providedIn: 'root' })
export class CrashReporterAdapter {
  install(dsn: string): Promise<void> {
    return installCrashReporter(dsn);
  }

  async setTag(key: string, value: string): Promise<void> {
    setCrashTag(key, value);
  }

  capture(error: unknown): Promise<void> {
    return captureError(error);
  }
}
