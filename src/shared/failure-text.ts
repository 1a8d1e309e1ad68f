import { MessageError } from '../providers/orisant/request';

/** Short toast for a step that failed without a message of its own. */
export const MSG_FALLO_SERVIDOR = 'No se ha podido conectar con el servidor. Inténtalo de nuevo.';

/**
 * The text to show for a failed call: the service client's own Spanish text when it failed
 * with one (for instance no connection or no towns loaded), else the given fallback, by
 * default a short generic one.
 */
export function failureText(failure: unknown, fallback = MSG_FALLO_SERVIDOR): string {
  return failure instanceof MessageError && failure.message.trim() !== ''
    ? failure.message
    : fallback;
}
