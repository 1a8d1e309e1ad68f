import { TestBed } from '@angular/core/testing';
import { UserModel } from '../../models';
import { KeptChurchesService } from '../kept/kept-churches';
import { Globales } from '../globales';
import { LoginRefusedError } from './account';
import { NO_USER } from './context';
import {
  AUTHORIZATION_HEADER,
  CredentialsEncodingError,
  FORM_CONTENT_TYPE,
  MessageError,
  NO_CONNECTION_MESSAGE,
} from './request';
import {
  ES,
  SV,
  holdToken,
  orisantBed,
  queryPairs,
  sent,
  settle,
  type OrisantBed,
} from './testing';

const DEMO = { id: 7, login: 'demo@orisant.test', name: 'Demo' };
const EARLIER = new UserModel(3, 'antes@orisant.test', 'Antes');

describe('account calls', () => {
  let bed: OrisantBed;

  beforeEach(() => {
    bed = orisantBed();
    holdToken();
  });
  afterEach(() => bed.http.verify());

  /** What a call leaves behind in the session and the store. */
  function session() {
    const s = bed.service;
    return {
      user: s.userConectado?.login ?? s.userConectado,
      username: s.usernameUser,
      password: s.passwordUser,
      token: s.loginToken,
      stored: bed.store.values.get('userModel'),
    };
  }

  describe('login', () => {
    it('sends the credentials in the header and the push token, then holds and stores the user', async () => {
      Globales.gcmKey = 'push-1';
      const login = bed.service.login('demo@orisant.test', 'orisant-demo');
      const req = await sent(bed.http, ES + 'user.php');
      expect(queryPairs(req)).toEqual([
        ['token_session', 'TOK'],
        ['registration_id', 'push-1'],
      ]);
      expect(req.request.headers.get(AUTHORIZATION_HEADER)).toBe(
        btoa('demo@orisant.test:orisant-demo'),
      );
      expect(req.request.withCredentials).toBe(true);
      req.flush({ ...DEMO, error_code: null });
      expect((await login).id).toBe(7);
      expect(session()).toEqual({
        user: 'demo@orisant.test',
        username: 'demo@orisant.test',
        password: 'orisant-demo',
        token: 'TOK',
        stored: '{"id":7,"login":"demo@orisant.test","name":"Demo"}',
      });
      await settle();
      expect(bed.analytics.events).toEqual(['LOGIN']);
    });

    it('a refusal empties the stored user, keeps the connected one and fails with the user', async () => {
      bed.service.userConectado = EARLIER;
      bed.store.values.set('userModel', JSON.stringify(EARLIER));
      const login = bed.service.login('demo@orisant.test', 'mala');
      const req = await sent(bed.http, ES + 'user.php');
      expect(queryPairs(req)).toEqual([['token_session', 'TOK']]);
      req.flush({ id: null, login: null, name: null, error_code: -3 });
      await expect(login).rejects.toMatchObject({ user: { error_code: -3 } });
      expect(session()).toMatchObject({
        user: 'antes@orisant.test',
        username: 'demo@orisant.test',
        password: 'mala',
        stored: '',
      });
      expect(bed.analytics.events).toEqual([]);
      expect(bed.diagnostics).toEqual([]);
    });

    it('offline, holds the credentials and sends nothing', async () => {
      Globales.networkConnected = false;
      await expect(bed.service.login('demo@orisant.test', 'orisant-demo')).rejects.toEqual(
        new MessageError(NO_CONNECTION_MESSAGE),
      );
      expect(session()).toMatchObject({
        username: 'demo@orisant.test',
        password: 'orisant-demo',
        stored: undefined,
      });
    });

    it('a transport failure changes no stored user and raises one diagnostic', async () => {
      bed.store.values.set('userModel', 'kept');
      const login = bed.service.login('demo@orisant.test', 'orisant-demo');
      (await sent(bed.http, ES + 'user.php')).flush('x', { status: 500, statusText: 'x' });
      await expect(login).rejects.toMatchObject({ status: 500 });
      expect(session()).toMatchObject({ user: null, stored: 'kept' });
      expect(bed.diagnostics).toHaveLength(1);
      expect(bed.diagnostics[0]).toMatch(/^Error al hacer login\. JSON -->/);
      expect(bed.diagnostics[0]).not.toContain('orisant-demo');
    });
  });

  describe('Facebook login', () => {
    it('sends the identity without the header and keeps the login with an empty password', async () => {
      bed.session.holdCredentials(undefined, 'vieja');
      const login = bed.service.loginFacebook('fb-1', 'ana@ejemplo.es', 'Ana Pérez');
      const req = await sent(bed.http, ES + 'user.php');
      expect(queryPairs(req)).toEqual([
        ['token_session', 'TOK'],
        ['facebook_user_id', 'fb-1'],
        ['register_mail', 'ana@ejemplo.es'],
        ['register_name', 'Ana Pérez'],
      ]);
      expect(req.request.headers.has(AUTHORIZATION_HEADER)).toBe(false);
      req.flush({ id: 9, login: 'ana@ejemplo.es', name: 'Ana Pérez' });
      await login;
      expect(session()).toMatchObject({
        user: 'ana@ejemplo.es',
        username: 'ana@ejemplo.es',
        password: '',
      });

      // Later calls authorise with the login and a colon only.
      const favourites = bed.service.getFavourites(false);
      const next = await sent(bed.http, ES + 'favourites.php');
      expect(next.request.headers.get(AUTHORIZATION_HEADER)).toBe(btoa('ana@ejemplo.es:'));
      next.flush([]);
      await favourites;
    });

    it('a refusal empties the credentials and the stored user', async () => {
      bed.session.holdCredentials('x', 'y');
      const login = bed.service.loginFacebook('fb-1', 'ana@ejemplo.es', 'Ana');
      (await sent(bed.http, ES + 'user.php')).flush({ error_code: -5 });
      await expect(login).rejects.toBeInstanceOf(LoginRefusedError);
      expect(session()).toMatchObject({ username: '', password: '', stored: '', user: null });
    });
  });

  describe('logout', () => {
    beforeEach(() => {
      bed.service.userConectado = EARLIER;
      bed.store.values.set('userModel', JSON.stringify(EARLIER));
    });

    it.each([
      [1, ''],
      ['1', ''],
      [0, JSON.stringify(EARLIER)],
    ])('with logout %j, drops the token and the user, stored user %j', async (value, stored) => {
      bed.facebook.status = 'connected';
      const logout = bed.service.logout();
      (await sent(bed.http, ES + 'logout.php')).flush({ logout: value });
      expect(await logout).toBe(value);
      expect(session()).toMatchObject({ user: null, token: null, stored });
      await settle();
      expect(bed.facebook.loggedOut).toBe(1);
    });

    it('leaves Facebook alone without a Facebook session', async () => {
      const logout = bed.service.logout();
      (await sent(bed.http, ES + 'logout.php')).flush({ logout: 1 });
      await logout;
      await settle();
      expect(bed.facebook.loggedOut).toBe(0);
    });

    it('a failure changes nothing', async () => {
      const logout = bed.service.logout();
      (await sent(bed.http, ES + 'logout.php')).flush('x', { status: 502, statusText: 'x' });
      await expect(logout).rejects.toBeDefined();
      expect(session()).toMatchObject({
        user: 'antes@orisant.test',
        token: 'TOK',
        stored: JSON.stringify(EARLIER),
      });
      expect(bed.diagnostics[0]).toMatch(/^Error al desloguearse\. JSON -->/);
    });

    it('without network, forgets the stored user and the automatic login, staying on the chosen server', async () => {
      Globales.urlServiceDefault = SV;
      for (const key of [
        'RE_autologin',
        'RE_idFacebook',
        'RE_emailFacebook',
        'RE_nameFacebook',
        'RE_user',
      ]) {
        bed.store.values.set(key, 'v');
      }
      await bed.service.logoutNoNetwork();
      expect(Globales.urlServiceDefault).toBe(SV);
      expect(session()).toMatchObject({ user: 'antes@orisant.test', token: 'TOK', stored: '' });
      expect(
        ['RE_autologin', 'RE_idFacebook', 'RE_emailFacebook', 'RE_nameFacebook', 'RE_user'].map(
          (k) => bed.store.values.get(k),
        ),
      ).toEqual(['', '', '', '', 'v']);
      expect(await bed.service.getLoggedUser()).toBeUndefined();
    });
  });

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['no es json', undefined],
    ['{"id":7,"login":"demo@orisant.test","name":"Demo"}', 'demo@orisant.test'],
  ])('the stored user %j reads as %j', async (stored, login) => {
    if (stored !== undefined) bed.store.values.set('userModel', stored);
    expect((await bed.service.getLoggedUser())?.login).toBe(login);
  });

  it('registers with the form body in order, first asking for a token when none is held', async () => {
    bed.service.clearToken();
    const registering = bed.service.registerUser('ana+1@ejemplo.es', 'c&d=e', 'Ana Pérez');
    (await sent(bed.http, ES + 'access.php')).flush({ session_token: 'NEW' });
    const req = await sent(bed.http, ES + 'user.php');
    expect(req.request.method).toBe('POST');
    expect(queryPairs(req)).toEqual([['token_session', 'NEW']]);
    expect(req.request.body).toBe(
      'mail=ana%2B1%40ejemplo.es&password=c%26d%3De&name=Ana%20P%C3%A9rez',
    );
    expect(req.request.headers.get('Content-Type')).toBe(FORM_CONTENT_TYPE);
    req.flush({ error_code: -12 });
    expect(await registering).toEqual({ error_code: -12 });
  });

  describe('account deletion', () => {
    it('posts the hash as it is, 70 characters, and completes with the value', async () => {
      bed.service.userConectado = new UserModel(7, 'demo@orisant.test', 'Demo');
      bed.session.holdCredentials('demo@orisant.test', 'orisant-demo');
      const deleting = bed.service.deleteUser();
      const req = await sent(bed.http, ES + 'delete_user.php');
      expect(req.request.body).toBe(
        'hash=453f9d23565d498fc17c916fae234ee3@8f14e45fceea167a5a36dedd4bea2543',
      );
      expect((req.request.body as string).length).toBe(70);
      expect(queryPairs(req)).toEqual([['token_session', 'TOK']]);
      expect(req.request.headers.get(AUTHORIZATION_HEADER)).toBe(
        btoa('demo@orisant.test:orisant-demo'),
      );
      req.flush({ value: true });
      expect(await deleting).toBe(true);
    });

    it('fails without a user and sends nothing; a failed request raises no diagnostic', async () => {
      await expect(bed.service.deleteUser()).rejects.toEqual(new MessageError(NO_USER));
      bed.service.userConectado = new UserModel(7, 'demo@orisant.test', 'Demo');
      const deleting = bed.service.deleteUser();
      (await sent(bed.http, ES + 'delete_user.php')).flush('x', { status: 500, statusText: 'x' });
      await expect(deleting).rejects.toMatchObject({ status: 500 });
      expect(bed.diagnostics).toEqual([]);
    });
  });

  describe('after a way in', () => {
    /** Logs the demo user in on the held token. */
    async function loggedIn(): Promise<void> {
      const login = bed.service.login('demo@orisant.test', 'orisant-demo');
      (await sent(bed.http, ES + 'user.php')).flush(DEMO);
      await login;
    }

    it('a renewed session logs the same user in again on a new token', async () => {
      await loggedIn();
      const renewing = bed.service.renewSession();
      (await sent(bed.http, ES + 'access.php')).flush({ session_token: 'NEW' });
      const again = await sent(bed.http, ES + 'user.php');
      expect(queryPairs(again)).toEqual([['token_session', 'NEW']]);
      expect(again.request.headers.get(AUTHORIZATION_HEADER)).toBe(
        btoa('demo@orisant.test:orisant-demo'),
      );
      again.flush(DEMO);
      await renewing;
      expect(session()).toMatchObject({ user: 'demo@orisant.test', token: 'NEW' });
    });

    it.each([
      ['refused', { id: null, login: null, name: null, error_code: -1 }],
      ['another user', { ...DEMO, id: 8 }],
    ])('a renewed session the service gives to %s fails', async (_l, reply) => {
      await loggedIn();
      const renewing = bed.service.renewSession();
      (await sent(bed.http, ES + 'access.php')).flush({ session_token: 'NEW' });
      (await sent(bed.http, ES + 'user.php')).flush(reply);
      await expect(renewing).rejects.toBeInstanceOf(LoginRefusedError);
    });

    it('ending the session on the device forgets the user with no request', async () => {
      await loggedIn();
      await bed.service.endSessionOnDevice();
      expect(session()).toEqual({
        user: null,
        username: '',
        password: '',
        token: null,
        stored: '',
      });
      await expect(bed.service.renewSession()).rejects.toEqual(new MessageError(NO_USER));
    });

    it.each([
      ['refuses the credentials', { id: null, login: null, name: null, error_code: -1 }, true],
      ['still takes them', DEMO, false],
      ['cannot be reached', 'x', false],
    ])(
      'after a failed deletion, an account whose login %s is gone: %s',
      async (_l, reply, gone) => {
        await loggedIn();
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const asking = bed.service.accountGone();
        const check = await sent(bed.http, ES + 'user.php');
        expect(check.request.headers.get(AUTHORIZATION_HEADER)).toBe(
          btoa('demo@orisant.test:orisant-demo'),
        );
        if (reply === 'x') check.flush('x', { status: 502, statusText: 'x' });
        else check.flush(reply);
        expect(await asking).toBe(gone);
        vi.restoreAllMocks();
      },
    );

    it('a Facebook account is never asked so: the same call would create it afresh', async () => {
      const login = bed.service.loginFacebook('123', 'fb@orisant.test', 'Fb');
      (await sent(bed.http, ES + 'user.php')).flush({
        id: 9,
        login: 'fb@orisant.test',
        name: 'Fb',
      });
      await login;
      expect(await bed.service.accountGone()).toBe(false);
      bed.http.expectNone(() => true);
    });

    it.each([
      [true, 1],
      ['1', 1],
      [false, 0],
      ['0', 0],
      ['false', 0],
    ])('a deletion answered %j forgets the kept churches %d times', async (value, forgotten) => {
      await loggedIn();
      const forget = vi.spyOn(TestBed.inject(KeptChurchesService), 'forget');
      const deleting = bed.service.deleteUser();
      (await sent(bed.http, ES + 'delete_user.php')).flush({ value });
      expect(await deleting).toBe(value);
      expect(forget).toHaveBeenCalledTimes(forgotten);
    });
  });

  it.each([
    ['login', (b: OrisantBed) => b.service.login('u@orisant.test', 'clave€')],
    [
      'the favourites',
      (b: OrisantBed) => {
        b.session.holdCredentials('u@orisant.test', 'clave€');
        return b.service.getFavourites(false);
      },
    ],
  ])(
    '%s with a password beyond Latin-1 fails before even the token is asked for',
    async (_, call) => {
      bed.service.clearToken();
      await expect(call(bed)).rejects.toBeInstanceOf(CredentialsEncodingError);
      await settle();
      bed.http.expectNone(() => true);
      expect(bed.diagnostics).toEqual([]);
      expect(bed.service.passwordUser).toBe('clave€');
    },
  );

  describe('favourites', () => {
    beforeEach(() => {
      bed.session.holdCredentials('demo@orisant.test', 'orisant-demo');
    });

    it('reads only the "Móvil" folder when asked, with the fixed total', async () => {
      const favourites = bed.service.getFavourites(true);
      const req = await sent(bed.http, ES + 'favourites.php');
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.get(AUTHORIZATION_HEADER)).toBe(
        btoa('demo@orisant.test:orisant-demo'),
      );
      req.flush([
        { id_parrish: '1', folder: 'Móvil', location: 'Madrid' },
        { id_parrish: '2', folder: 'Viaje' },
      ]);
      const page = await favourites;
      expect(page.items.map((f) => [f.id_parrish, f.location])).toEqual([['1', 'Madrid']]);
      expect(page.total).toBe(100000);
    });

    it.each([
      [
        'marks',
        (b: OrisantBed) => b.service.markAsFavourite(12, 'Móvil'),
        'id_parrish=12&folder=M%C3%B3vil',
      ],
      [
        'unmarks',
        (b: OrisantBed) => b.service.unmarkAsFavourite('12'),
        'id_parrish=12&method=DELETE',
      ],
    ])('%s with the held token, without asking for one', async (_, call, body) => {
      bed.session.holdToken('HELD');
      const done = call(bed);
      const req = await sent(bed.http, ES + 'favourites.php');
      expect(req.request.method).toBe('POST');
      expect(queryPairs(req)).toEqual([['token_session', 'HELD']]);
      expect(req.request.body).toBe(body);
      expect(req.request.headers.get(AUTHORIZATION_HEADER)).toBe(
        btoa('demo@orisant.test:orisant-demo'),
      );
      req.flush({});
      await done;
    });
  });
});
