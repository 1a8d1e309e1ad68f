import { HttpErrorResponse } from '@angular/common/http';
import { failureText } from '../../shared/failure-text';
import { LoginRefusedError } from '../../providers/orisant/account';
import { CredentialsEncodingError, isRefusal } from '../../providers/orisant/request';

export const MSG_LOGIN_INVALIDO = 'Usuario/Contraseña no válidos';
export const MSG_CUENTA_NO_ACTIVADA =
  'Tu cuenta aún no está activada. Revisa tu correo y actívala desde el mensaje que te enviamos.';
export const MSG_ACCESO_RECHAZADO =
  'El servidor no ha aceptado el acceso. Vuelve a intentarlo más tarde.';

/**
 * Whether a failed login is the service refusing the credentials: its reply carries an error
 * code, or it refused the request (`isRefusal`). A server error, a time-out, an undecodable
 * reply or a dropped connection is not a refusal: the password may well be right.
 */
export function esRechazo(failure: unknown): boolean {
  if (failure instanceof LoginRefusedError) return true;
  if (failure instanceof HttpErrorResponse) return isRefusal(failure);
  if (failure === null || typeof failure !== 'object') return false;
  const code = (failure as { error_code?: unknown }).error_code;
  return code !== undefined && code !== null && code !== '';
}

/** The service's error code for a login to an account not yet activated from its e-mail. */
const CODIGO_NO_ACTIVADA = -2;

/** The error code carried by a refusal, as the service sent it (number or text). */
function codigoRechazo(failure: unknown): unknown {
  const record = failure instanceof LoginRefusedError ? failure.user : failure;
  if (record === null || typeof record !== 'object') return undefined;
  return (record as { error_code?: unknown }).error_code;
}

/**
 * The toast after a failed login: a not yet activated account is told so (its password may
 * well be right); any other refusal is wrong credentials; anything else is not a refusal.
 */
export function mensajeFalloLogin(failure: unknown): string {
  if (failure instanceof CredentialsEncodingError) return failure.message;
  if (!esRechazo(failure)) return failureText(failure);
  const codigo = codigoRechazo(failure);
  const noActivada =
    (typeof codigo === 'number' || typeof codigo === 'string') &&
    String(codigo).trim() !== '' &&
    Number(codigo) === CODIGO_NO_ACTIVADA;
  return noActivada ? MSG_CUENTA_NO_ACTIVADA : MSG_LOGIN_INVALIDO;
}

/**
 * The toast after a failed preparation of the home page: a refusal by the service (a client
 * error status, or a login it no longer takes) is told as such, not as an unreachable server.
 */
export function mensajeFalloPreparacion(failure: unknown): string {
  return esRechazo(failure) ? MSG_ACCESO_RECHAZADO : failureText(failure);
}
