import { ErrorHandler } from '@angular/core';
import { maskedJson } from './secrets';
import { logFailure } from './failure-log';

/** An unexpected failure, for the crash reporter: a prefix and the failure as JSON, masked. */
export class DiagnosticError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DiagnosticError';
  }
}

/**
 * Hands an unexpected failure to the app's error handler (which reports it) as a diagnostic
 * error: the prefix followed by the failure as JSON, with the secrets masked and the given
 * secret texts (a request's token, header and password) too. Shows nothing, never throws.
 */
export function raiseDiagnostic(
  handler: ErrorHandler,
  prefix: string,
  failure: unknown,
  secrets: readonly string[] = [],
): void {
  try {
    handler.handleError(new DiagnosticError(prefix + maskedJson(failure, secrets)));
  } catch (err) {
    // The crash reporter failing must not turn into a second failure of the caller.
    logFailure('No se pudo entregar el error de diagnóstico', err);
  }
}
