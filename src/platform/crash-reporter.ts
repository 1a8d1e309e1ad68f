import { Injectable } from '@angular/core';
import { maskDeep } from '../core/secrets';

type SentryCapacitor = typeof import('@sentry/capacitor');

let sentry: Promise<SentryCapacitor> | null = null;
let configuredDsn: string | null = null;
const pendingTags = new Map<string, string>();

/** How many errors are kept while the client is not loaded; the oldest go first. */
export const MAX_PENDING_ERRORS = 20;
const pendingErrors: unknown[] = [];

/** Sends the errors kept while the client was not loaded, oldest first. */
function flushPending(client: SentryCapacitor): SentryCapacitor {
  for (const error of pendingErrors.splice(0)) client.captureException(error);
  return client;
}

/**
 * Runs `task` ten seconds after start, when the page is idle, so that compiling the SDK (a
 * long task on a phone) neither competes with the first screen nor holds up the first taps.
 */
function whenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => number })
    .requestIdleCallback;
  setTimeout(() => (idle ? idle(task, { timeout: 2000 }) : task()), 10_000);
}

/**
 * Waits for the SDK's client: it starts after the SDK's own asynchronous set-up, and a report
 * captured before that is dropped without a word.
 */
async function clientStarted(client: SentryCapacitor): Promise<void> {
  for (let i = 0; i < 100 && !client.getClient(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  if (!client.getClient()) throw new Error('El informe de errores no se ha podido iniciar.');
}

/**
 * The SDK's parts left out. The window's errors and rejections reach the app's error handler,
 * which reports them: the SDK's own window listeners would send each of them a second time.
 * The SDK would also wrap every timer, frame and event callback in a try/catch of its own
 * (a cost on every tap and every frame drawn); what those callbacks throw reaches the window's
 * listeners, and so the app's handler, all the same.
 */
const LEFT_OUT = new Set(['GlobalHandlers', 'BrowserApiErrors', 'TryCatch']);

/** The SDK's default parts this app keeps (breadcrumbs, linked errors, dedupe and the like). */
export function keptIntegrations<T extends { name: string }>(defaults: T[]): T[] {
  return defaults.filter((i) => !LEFT_OUT.has(i.name));
}

function loadClient(): Promise<SentryCapacitor> {
  if (!configuredDsn) return Promise.reject(new Error('El informe de errores no está instalado.'));
  if (!sentry) {
    const dsn = configuredDsn;
    sentry = Promise.all([import('@sentry/capacitor'), import('@sentry/angular')]).then(
      async ([capacitor, angular]) => {
        capacitor.init(
          {
            dsn,
            sendDefaultPii: false,
            beforeSend: (event) => maskDeep(event),
            beforeBreadcrumb: (breadcrumb) => maskDeep(breadcrumb),
            integrations: keptIntegrations,
          },
          angular.init,
        );
        await clientStarted(capacitor);
        for (const [key, value] of pendingTags) capacitor.setTag(key, value);
        pendingTags.clear();
        return flushPending(capacitor);
      },
    );
    sentry.catch(() => (sentry = null));
  }
  return sentry;
}

/**
 * Configures the crash-report client with the endpoint and key of `dsn`.
 * The SDK itself is loaded when the page is first idle, or at once when an error is
 * captured before that (or was captured before this call), so that it stays out of the first
 * download and the first screen. Secrets (session token, authorization header, passwords)
 * are masked in every report and breadcrumb before anything leaves the device.
 */
export function installCrashReporter(dsn: string): Promise<void> {
  configuredDsn = dsn;
  if (pendingErrors.length > 0) void loadClient().catch(() => undefined);
  else whenIdle(() => void loadClient().catch(() => undefined));
  return Promise.resolve();
}

/** Tags every later report (e.g. "appVersion"); kept until the client is loaded. */
export function setCrashTag(key: string, value: string): void {
  if (!sentry) {
    pendingTags.set(key, value);
    return;
  }
  void sentry.then((client) => client.setTag(key, value)).catch(() => pendingTags.set(key, value));
}

/**
 * Sends one error to the crash-report service. Until the client is loaded the error is kept
 * (the last few only), and loading starts at once; kept errors are sent when it has loaded,
 * so an error raised before the configuration is read, or while the SDK is on its way, or
 * while it cannot be fetched, is not lost. Rejects when the client cannot be loaded.
 */
export async function captureError(error: unknown): Promise<void> {
  if (pendingErrors.length >= MAX_PENDING_ERRORS) pendingErrors.shift();
  pendingErrors.push(error);
  if (!configuredDsn) return;
  flushPending(await loadClient());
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
