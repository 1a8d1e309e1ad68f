import { maskText, maskedJson } from './secrets';

/**
 * The text of a failure for the console, masked as a crash report is: an `Error` by its
 * name and message, anything else (an HTTP failure, a refusal record) as JSON.
 */
export function maskedFailure(failure: unknown): string {
  return failure instanceof Error
    ? maskText(`${failure.name}: ${failure.message}`)
    : maskedJson(failure);
}

/** Writes a failure to the console, masked (see `maskedFailure`). Never throws. */
export function logFailure(context: string, failure: unknown): void {
  try {
    console.error(`${context}: ${maskedFailure(failure)}`);
  } catch {
    // The console failing must not become a second failure.
  }
}
