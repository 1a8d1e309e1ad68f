import { maskDeep, maskText, maskedJson } from './secrets';

describe('masking secrets', () => {
  const TOKEN = 'tok-7f3a9c';

  it.each([
    [
      'a query string',
      'http://h/es/mobile-api/parrishes.php?token_session=abc123&page=2',
      'http://h/es/mobile-api/parrishes.php?token_session=***&page=2',
    ],
    [
      'JSON',
      '{"url":"x?token_session=abc","token_session":"abc"}',
      '{"url":"x?token_session=***","token_session":"***"}',
    ],
    ['a header', 'MyAuthorization: ZGVtbzpwYXNz', 'MyAuthorization: ***'],
    [
      "the token request's pass tag",
      'http://h/es/mobile-api/access.php?application=app&pass=tag-1',
      'http://h/es/mobile-api/access.php?application=app&pass=***',
    ],
    [
      'the geocoding key',
      'http://g/geocode/json?components=locality:Madrid&key=AIza-1&x=1',
      'http://g/geocode/json?components=locality:Madrid&key=***&x=1',
    ],
    ['a form body', 'login=demo&password=orisant-demo', 'login=demo&password=***'],
    [
      'nothing secret',
      'Error al obtener el token. JSON -->{"status":0}',
      'Error al obtener el token. JSON -->{"status":0}',
    ],
  ])('in %s', (_label, text, expected) => {
    expect(maskText(text)).toBe(expected);
  });

  it('walks a report and masks secret header values', () => {
    const report = {
      exception: { values: [{ value: 'fallo token_session=t0k' }] },
      request: { headers: { MyAuthorization: 'ZGVtbzo=', Accept: 'json' } },
      breadcrumbs: [{ data: { url: '/parrish.php?token_session=t0k&id=1' } }],
    };
    expect(JSON.stringify(maskDeep(report))).not.toContain('t0k');
    expect(maskDeep(report).request.headers).toEqual({ MyAuthorization: '***', Accept: 'json' });
  });

  it.each([
    [
      'an address',
      { url: `https://es.test/mobile-api/x.php?a=1&token_session=${TOKEN}&b=2` },
      '?a=1&token_session=***&b=2',
    ],
    ['a message', new Error(`failed for x.php?token_session=${TOKEN}`), 'token_session=***"'],
    [
      'the pass tag and the geocoding key',
      {
        url: `https://es.test/mobile-api/access.php?application=a&pass=${TOKEN}`,
        message: `g?key=${TOKEN}&x=1`,
      },
      'pass=***"',
    ],
    ['a header field', { headers: { MyAuthorization: 'dTpw' } }, '"MyAuthorization":"***"'],
    ['a password field', { body: { password: 'secret' } }, '"password":"***"'],
  ])('masks %s', (_case, failure, expected) => {
    const json = maskedJson(failure);
    expect(json).toContain(expected);
    expect(json).not.toContain(TOKEN);
    expect(json).not.toContain('secret');
  });

  it('writes a failure that is not JSON as text', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    expect(maskedJson(cyclic)).toBe('[object Object]');
    expect(maskedJson(undefined)).toBe('undefined');
  });

  it('masks given secret texts whole before the names, raw and URL-encoded', () => {
    const password = 'pw Señor&1';
    const text = `login=u@x.es&password=${password} ${encodeURIComponent(password)}`;
    expect(maskText(text, [password, ''])).toBe('login=u@x.es&password=*** ***');
  });
});
