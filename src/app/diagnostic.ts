import { ErrorHandler } from '@angular/core';
import { DiagnosticError, diagnosticJson } from '../providers/orisant/request';

/**
 * Hands an unexpected failure to the app's error handler (which reports it) as a diagnostic
 * error: the prefix followed by the failure as JSON, secrets masked. Shows nothing, never throws.
 */
export function raiseDiagnostic(handler: ErrorHandler, prefix: string, failure: unknown): void {
  try {
    handler.handleError(new DiagnosticError(prefix + diagnosticJson(failure)));
  } catch (err) {
    console.error(err);
  }
}
