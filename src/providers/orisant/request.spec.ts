import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DiagnosticError } from '../../core/diagnostic';
import { Globales } from '../globales';
import {
  AUTHORIZATION_HEADER,
  CredentialsEncodingError,
  FORM_CONTENT_TYPE,
  OrisantRequest,
  authorizationValue,
} from './request';

const ES = 'https://es.test/mobile-api/';
const SV = 'https://sv.test/mobile-api/';
const PREFIX = 'Error al obtener los templos. JSON -->';

function latin1Base64(text: string): string {
  return btoa(String.fromCharCode(...Array.from(text, (c) => c.charCodeAt(0))));
}

describe('authorizationValue', () => {
  it.each([
    ['demo@orisant.test', 'orisant-demo', 'ZGVtb0BvcmlzYW50LnRlc3Q6b3Jpc2FudC1kZW1v'],
    ['a', '', 'YTo='],
    ['', '', 'Og=='],
    [undefined, undefined, 'Og=='],
    ['jose@x.es', 'pässwörd ñ', latin1Base64('jose@x.es:pässwörd ñ')],
    ['ÿ', 'ÿ', '/zr/'],
  ])('%s : %s', (login, password, expected) => {
    expect(authorizationValue({ login, password })).toBe(expected);
  });

  it.each([
    ['a euro sign', 'euro€'],
    ['a letter beyond Latin-1', 'ŁÓDŹ'],
    ['an emoji', 'pw😀'],
  ])('refuses %s', (_case, password) => {
    expect(() => authorizationValue({ login: 'u@x.es', password })).toThrow(
      CredentialsEncodingError,
    );
  });
});

describe('OrisantRequest', () => {
  let request: OrisantRequest;
  let http: HttpTestingController;
  let handleError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    Globales.urlServiceDefault = ES;
    request = TestBed.inject(OrisantRequest);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  function diagnostics(): string[] {
    return handleError.mock.calls.map(([error]) => {
      expect(error).toBeInstanceOf(DiagnosticError);
      return (error as DiagnosticError).message;
    });
  }

  describe('addressing and encoding', () => {
    it('encodes the query in the order given, with credentials and no header', async () => {
      const done = request.get('parrishes.php', [
        ['name', 'San José & María'],
        ['page', 2],
        ['id_location', null],
        ['bounds', '40.1,-3.7'],
        ['token_session', 't/k+='],
      ]);
      const req = http.expectOne(
        `${ES}parrishes.php?name=San%20Jos%C3%A9%20%26%20Mar%C3%ADa&page=2&id_location=` +
          '&bounds=40.1%2C-3.7&token_session=t%2Fk%2B%3D',
      );
      expect(req.request.method).toBe('GET');
      expect(req.request.withCredentials).toBe(true);
      expect(req.request.headers.has(AUTHORIZATION_HEADER)).toBe(false);
      req.flush({ items: [] });
      await expect(done).resolves.toEqual({ items: [] });
    });

    it('asks for the active base URL at every call, unless a base URL is given', async () => {
      const first = request.get('info.php', []);
      http.expectOne(`${ES}info.php`).flush({});
      Globales.urlServiceDefault = SV;
      const second = request.get('info.php', []);
      http.expectOne(`${SV}info.php`).flush({});
      const chosen = request.get('info.php', [], { baseUrl: ES });
      http.expectOne(`${ES}info.php`).flush({});
      await Promise.all([first, second, chosen]);
    });

    it('posts a form body in order, percent-encoded as UTF-8, with the header', async () => {
      const done = request.postForm(
        'user.php',
        [['token_session', 'tok']],
        [
          ['mail', 'a+b@x.es'],
          ['password', "p&s=1 ñ'()*!~-_."],
          ['name', 'José'],
        ],
        { auth: { login: 'a+b@x.es', password: 'pw' } },
      );
      const req = http.expectOne(`${ES}user.php?token_session=tok`);
      expect(req.request.method).toBe('POST');
      expect(req.request.withCredentials).toBe(true);
      expect(req.request.body).toBe(
        "mail=a%2Bb%40x.es&password=p%26s%3D1%20%C3%B1'()*!~-_.&name=Jos%C3%A9",
      );
      expect(req.request.headers.get('Content-Type')).toBe(FORM_CONTENT_TYPE);
      expect(req.request.headers.get(AUTHORIZATION_HEADER)).toBe(btoa('a+b@x.es:pw'));
      req.flush({ register_ok: 1 });
      await done;
    });

    it('sends a text body as it is', async () => {
      const hash = `${'a'.repeat(32)}@${'b'.repeat(32)}`;
      const done = request.postForm('delete_user.php', [], `hash=${hash}`);
      const req = http.expectOne(`${ES}delete_user.php`);
      expect(req.request.body).toBe(`hash=${hash}`);
      req.flush({ value: true });
      await done;
    });

    it('sends outside requests without credentials or header', async () => {
      const done = request.getExternal('https://geo.test/reverse.php', [
        ['format', 'json'],
        ['lat', '40.4'],
      ]);
      const req = http.expectOne('https://geo.test/reverse.php?format=json&lat=40.4');
      expect(req.request.withCredentials).toBe(false);
      expect(req.request.headers.has(AUTHORIZATION_HEADER)).toBe(false);
      req.flush({});
      await done;
    });

    it('fails before sending when the credentials are beyond Latin-1', async () => {
      const done = request.get('favourites.php', [['token_session', 't']], {
        auth: { login: 'u@x.es', password: '€uro' },
        diagnostic: PREFIX,
      });
      await expect(done).rejects.toBeInstanceOf(CredentialsEncodingError);
      http.expectNone(() => true);
      expect(handleError).not.toHaveBeenCalled();
    });
  });

  describe('failures', () => {
    type Reply = (req: ReturnType<HttpTestingController['expectOne']>) => void;
    const failures: [string, Reply, number][] = [
      ['an HTTP error status', (r) => r.flush('boom', { status: 500, statusText: 'Error' }), 500],
      ['an undecodable reply', (r) => r.flush('<html>no json</html>'), 200],
      ['an empty reply', (r) => r.flush(''), 200],
      ['a blank reply', (r) => r.flush(' \n'), 200],
      ['a dropped connection', (r) => r.error(new ProgressEvent('error')), 0],
    ];

    it.each(failures)(
      '%s rejects with the failure and raises one diagnostic',
      async (_case, reply, status) => {
        const done = request.get('parrishes.php', [['token_session', 't']], {
          diagnostic: PREFIX,
        });
        reply(http.expectOne(() => true));
        const failure = await done.catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(HttpErrorResponse);
        expect((failure as HttpErrorResponse).status).toBe(status);
        const messages = diagnostics();
        expect(messages).toHaveLength(1);
        expect(messages[0].startsWith(PREFIX + '{')).toBe(true);
        expect(JSON.parse(messages[0].slice(PREFIX.length))).toMatchObject({ status });
      },
    );

    it.each(failures)('%s raises nothing when the call names no prefix', async (_c, reply) => {
      const done = request.getExternal('https://web.test/config.json', [['a', 1]]);
      reply(http.expectOne(() => true));
      await expect(done).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(handleError).not.toHaveBeenCalled();
    });

    it.each([
      ['an empty reply', '', null],
      ['a JSON reply', '{"ok":1}', { ok: 1 }],
    ])('a call that does not read its reply completes on %s', async (_c, body, result) => {
      const done = request.postForm('favourites.php', [], [['id_parrish', 1]], {
        diagnostic: PREFIX,
        replyUnread: true,
      });
      http.expectOne(() => true).flush(body);
      expect(await done).toEqual(result);
      expect(handleError).not.toHaveBeenCalled();
    });

    it('a call that does not read its reply still fails on one that is not JSON', async () => {
      const done = request.postForm('favourites.php', [], [], { replyUnread: true });
      http.expectOne(() => true).flush('<html>');
      await expect(done).rejects.toBeInstanceOf(HttpErrorResponse);
    });

    it.each<[string, Reply, boolean]>([
      [
        'a refusal with a reason',
        (r) => r.flush('{"error":"x"}', { status: 400, statusText: 'Bad' }),
        false,
      ],
      ['a missing page', (r) => r.flush('', { status: 404, statusText: 'Not Found' }), false],
      ['a time-out', (r) => r.flush('', { status: 408, statusText: 'Timeout' }), true],
      ['too many requests', (r) => r.flush('', { status: 429, statusText: 'Slow down' }), true],
      ['an outage', (r) => r.flush('', { status: 503, statusText: 'Down' }), true],
      ['an undecodable reply', (r) => r.flush('<html>no json</html>'), true],
    ])('a call that takes refusals as answers: %s reports %s', async (_c, reply, reports) => {
      const done = request.get('parrishes.php', [], { diagnostic: PREFIX, refusalIsAnswer: true });
      reply(http.expectOne(() => true));
      await expect(done).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(diagnostics()).toHaveLength(reports ? 1 : 0);
    });

    it('raises nothing on success', async () => {
      const done = request.get('info.php', [], { diagnostic: PREFIX });
      http.expectOne(`${ES}info.php`).flush({ count_parrishes: 1 });
      await done;
      expect(handleError).not.toHaveBeenCalled();
    });
  });

  describe('secrets in diagnostic errors', () => {
    const TOKEN = 'tok-7f3a9c';
    const PASSWORD = 'pw Señor&1';

    it('masks the token and never carries the header or the password', async () => {
      const auth = { login: 'u@x.es', password: PASSWORD };
      const header = authorizationValue(auth);
      const done = request.postForm(
        'user.php',
        [['token_session', TOKEN]],
        [
          ['mail', 'u@x.es'],
          ['password', PASSWORD],
        ],
        { auth, diagnostic: PREFIX },
      );
      // A reply that echoes everything it was sent.
      http
        .expectOne(() => true)
        .flush(
          {
            seen: `${auth.login} ${TOKEN} ${PASSWORD} ${encodeURIComponent(PASSWORD)} ${header}`,
            password: 'x',
            MyAuthorization: header,
          },
          { status: 500, statusText: 'Error' },
        );
      await expect(done).rejects.toBeInstanceOf(HttpErrorResponse);
      const [message] = diagnostics();
      expect(message).toContain('token_session=***');
      for (const secret of [TOKEN, PASSWORD, encodeURIComponent(PASSWORD), header]) {
        expect(message).not.toContain(secret);
      }
      expect(message).toContain('u@x.es');
    });
  });
});
