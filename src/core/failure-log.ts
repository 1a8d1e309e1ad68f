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

/**
 * The app's one way to the console (the lint forbids the console elsewhere): failures and
 * notices are masked as crash reports are, so no token, header or password is written out.
 */

/** Writes a failure to the console, masked (see `maskedFailure`). Never throws. */
export function logFailure(context: string, failure: unknown): void {
  try {
    console.error(`${context}: ${maskedFailure(failure)}`);
  } catch {
    // The console failing must not become a second failure.
  }
}

/** Writes a notice that is not a failure (a facility the device lacks), masked. Never throws. */
export function logWarning(message: string): void {
  try {
    console.warn(maskText(message));
  } catch {
    // As above.
  }
}
