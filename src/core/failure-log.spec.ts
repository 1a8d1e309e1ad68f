import { HttpErrorResponse } from '@angular/common/http';
import { logFailure } from './failure-log';

describe('failure log', () => {
  const token = 'a1b2c3d4e5f6a1b2c3d4e5f6a1b2c3d4e5f6a1b2c3d4e5f6';
  it.each([
    [
      'an HTTP failure whose address carries the token',
      new HttpErrorResponse({
        status: 500,
        url: `http://localhost/es/mobile-api/favourites.php?token_session=${token}&only_movil=0`,
      }),
      /"status":500.*token_session=\*\*\*&only_movil=0/,
    ],
    [
      'an Error',
      new Error(`falló token_session=${token}`),
      /^x: Error: falló token_session=\*\*\*$/,
    ],
    [
      'a record with a password',
      { error_code: -1, password: 'secreta', MyAuthorization: 'Basic dTpw' },
      /"error_code":-1,"password":"\*\*\*","MyAuthorization":"\*\*\*"/,
    ],
  ])('%s is written masked', (_l, failure, expected) => {
    const lines: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((text: string) => void lines.push(text));
    logFailure('x', failure);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(expected);
    expect(lines[0]).not.toContain(token);
    expect(lines[0]).not.toContain('secreta');
    expect(lines[0]).not.toBe('x: {}');
  });
});
