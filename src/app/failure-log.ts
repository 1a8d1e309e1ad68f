import { scrubText } from '../platform/scrub';
import { diagnosticJson } from '../providers/orisant/request';

/**
 * The text of a failure for the console, masked as a crash report is: an `Error` by its
 * name and message, anything else (an HTTP failure, a refusal record) as JSON, with the
 * session token, the authorization header, passwords, the pass tag and the geocoding key
 * replaced by the mark.
 */
export function maskedFailure(failure: unknown): string {
  const text =
    failure instanceof Error ? `${failure.name}: ${failure.message}` : diagnosticJson(failure);
  return scrubText(text);
}

/** Writes a failure to the console, masked (see `maskedFailure`). Never throws. */
export function logFailure(context: string, failure: unknown): void {
  try {
    console.error(`${context}: ${maskedFailure(failure)}`);
  } catch {
    // The console failing must not become a second failure.
  }
}
