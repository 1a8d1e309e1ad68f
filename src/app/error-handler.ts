import { ErrorHandler, Injectable, InjectionToken, inject } from '@angular/core';
import { logFailure } from '../core/failure-log';

/** Where unhandled errors are reported (the crash-report client). */
export interface ErrorReporter {
  capture(error: unknown): unknown;
}

export const ERROR_REPORTER = new InjectionToken<ErrorReporter>('ERROR_REPORTER');

/**
 * The error that caused a wrapper: a promise rejection wrapped by the zone
 * ("Uncaught (in promise)"), an error with a `cause`, or a framework wrapper
 * holding the original error. Any other error is its own cause.
 */
export function innerError(error: unknown): unknown {
  if (error !== null && typeof error === 'object') {
    const e = error as { rejection?: unknown; cause?: unknown; ngOriginalError?: unknown };
    if (e.rejection !== undefined && e.rejection !== null) return e.rejection;
    if (e.ngOriginalError !== undefined && e.ngOriginalError !== null) return e.ngOriginalError;
    if (e.cause !== undefined && e.cause !== null) return e.cause;
  }
  return error;
}

/**
 * Every error nobody handled: first the framework's own handling (the console), then the
 * crash reporter gets the inner error. A failure to report is only written to the console.
 */
@Injectable()
export class AppErrorHandler extends ErrorHandler {
  private readonly reporter = inject(ERROR_REPORTER, { optional: true });

  override handleError(error: unknown): void {
    super.handleError(error);
    if (!this.reporter) return;
    try {
      const result = this.reporter.capture(innerError(error));
      if (result instanceof Promise) {
        result.catch((err: unknown) => logFailure('No se pudo enviar el informe de error', err));
      }
    } catch (err) {
      logFailure('No se pudo enviar el informe de error', err);
    }
  }
}
