import { HttpErrorResponse } from '@angular/common/http';
import { UserModel } from '../../models';
import { MSG_FALLO_SERVIDOR } from '../../shared/failure-text';
import { LoginRefusedError } from '../../providers/orisant/account';
import {
  CredentialsEncodingError,
  MessageError,
  NO_CONNECTION_MESSAGE,
} from '../../providers/orisant/request';
import { MSG_CUENTA_NO_ACTIVADA, MSG_LOGIN_INVALIDO, mensajeFalloLogin } from './login-failure';

describe('login failure message', () => {
  const http = (status: number, error: unknown = null) =>
    new HttpErrorResponse({ status, error, url: 'http://x/es/mobile-api/user.php' });
  it.each([
    [
      'a refusal',
      new LoginRefusedError(Object.assign(new UserModel(), { error_code: -1 })),
      MSG_LOGIN_INVALIDO,
    ],
    ['a refusal record', Object.assign(new UserModel(), { error_code: -1 }), MSG_LOGIN_INVALIDO],
    [
      'an account not yet activated',
      new LoginRefusedError(Object.assign(new UserModel(), { error_code: -2 })),
      MSG_CUENTA_NO_ACTIVADA,
    ],
    ['a not-activated code as text', { error_code: '-2' }, MSG_CUENTA_NO_ACTIVADA],
    ['another refusal code', { error_code: -12 }, MSG_LOGIN_INVALIDO],
    ['a client error status', http(401), MSG_LOGIN_INVALIDO],
    ['a server error', http(503), MSG_FALLO_SERVIDOR],
    [
      'an undecodable reply',
      http(200, { error: new SyntaxError('x'), text: '{"a' }),
      MSG_FALLO_SERVIDOR,
    ],
    ['a dropped connection', http(0), MSG_FALLO_SERVIDOR],
    ['no connection', new MessageError(NO_CONNECTION_MESSAGE), NO_CONNECTION_MESSAGE],
    ['no token reply', new Error('sin token'), MSG_FALLO_SERVIDOR],
    [
      'credentials beyond Latin-1',
      new CredentialsEncodingError(),
      new CredentialsEncodingError().message,
    ],
  ])('%s', (_l, failure, message) => {
    expect(mensajeFalloLogin(failure)).toBe(message);
  });
});
