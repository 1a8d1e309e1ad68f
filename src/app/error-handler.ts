import { ErrorHandler, Injectable, InjectionToken, inject } from '@angular/core';
import { logFailure } from '../core/failure-log';

/** Where unhandled errors are reported (the crash-report client). */
export interface ErrorReporter {
  capture(error: unknown): unknown;
}

export const ERROR_REPORTER = new InjectionToken<ErrorReporter>('ERROR_REPORTER');

function isEvent(value: object): value is Event {
  return typeof Event !== 'undefined' && value instanceof Event;
}

/**
 * The error to report for what reached the handler. The window's listeners hand over a
 * rejection's bare reason, which may be any value: a reason that is not an error (a text,
 * nothing) becomes an error saying what was rejected, so the report carries a message and a
 * stack. Wrappers give their inner error: a zone-wrapped rejection ("Uncaught (in promise)"),
 * a framework wrapper, an error with a `cause`, an unhandled-rejection or error event handed
 * over as is. An error whose cause is an event (an error event without an error) is its own
 * cause: it holds the event's message.
 */
export function innerError(error: unknown): unknown {
  if (error === undefined || error === null) {
    return new Error(`Promesa rechazada sin motivo (${String(error)})`);
  }
  if (typeof error !== 'object') {
    return new Error(typeof error === 'string' ? error : `Promesa rechazada: ${String(error)}`);
  }
  if (isEvent(error)) {
    if ('reason' in error) return innerError(error.reason);
    const { error: thrown, message } = error as Partial<ErrorEvent>;
    if (thrown !== undefined && thrown !== null) return innerError(thrown);
    return new Error(message || `Error sin detalle (${error.type})`);
  }
  const e = error as { rejection?: unknown; cause?: unknown; ngOriginalError?: unknown };
  if (e.rejection !== undefined && e.rejection !== null) return innerError(e.rejection);
  if (e.ngOriginalError !== undefined && e.ngOriginalError !== null) return e.ngOriginalError;
  if (
    e.cause !== undefined &&
    e.cause !== null &&
    !(typeof e.cause === 'object' && isEvent(e.cause))
  ) {
    return e.cause;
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
