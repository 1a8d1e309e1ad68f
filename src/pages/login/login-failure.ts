import { HttpErrorResponse } from '@angular/common/http';
import { failureText } from '../../shared/failure-text';
import { LoginRefusedError } from '../../providers/orisant/account';
import { CredentialsEncodingError, isRefusal } from '../../providers/orisant/request';

export const MSG_LOGIN_INVALIDO = 'Usuario/Contraseña no válidos';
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

/** The toast after a failed login: wrong credentials only when the service refused them. */
export function mensajeFalloLogin(failure: unknown): string {
  if (failure instanceof CredentialsEncodingError) return failure.message;
  return esRechazo(failure) ? MSG_LOGIN_INVALIDO : failureText(failure);
}

/**
 * The toast after a failed preparation of the home page: a refusal by the service (a client
 * error status, or a login it no longer takes) is told as such, not as an unreachable server.
 */
export function mensajeFalloPreparacion(failure: unknown): string {
  return esRechazo(failure) ? MSG_ACCESO_RECHAZADO : failureText(failure);
}
