import { scrubDeep, scrubText } from './scrub';

describe('masking secrets in crash reports', () => {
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
    expect(scrubText(text)).toBe(expected);
  });

  it('walks a report and masks secret header values', () => {
    const report = {
      exception: { values: [{ value: 'fallo token_session=t0k' }] },
      request: { headers: { MyAuthorization: 'ZGVtbzo=', Accept: 'json' } },
      breadcrumbs: [{ data: { url: '/parrish.php?token_session=t0k&id=1' } }],
    };
    expect(JSON.stringify(scrubDeep(report))).not.toContain('t0k');
    expect(scrubDeep(report).request.headers).toEqual({ MyAuthorization: '***', Accept: 'json' });
  });
});
