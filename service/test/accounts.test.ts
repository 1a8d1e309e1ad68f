// Accounts, favourites and preferred towns: the user's own data only, behind the token and the credentials.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { RunningServer } from '../src/server.js';
import { DEMO_ACCOUNT, DELETABLE_ACCOUNT, NO_TOWN_ACCOUNT } from '../src/settings.js';
import { authorization, Client, startTestServer } from './helpers.js';
import { FAVOURITE } from './keys.js';

let server: RunningServer;
let es: Client;
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

beforeAll(async () => {
  server = await startTestServer();
  es = new Client(server.url, 'es');
});
beforeEach(async () => {
  await fetch(`${server.url}/__admin/reset`, { method: 'POST' });
});
afterAll(() => server.close());

async function login(account: { email: string; password: string }) {
  const token = await es.token();
  const auth = authorization(account.email, account.password);
  const { body } = await es.get('user.php', { token_session: token }, { MyAuthorization: auth });
  return { token, auth, user: body };
}

describe('login', () => {
  it('answers the user for the right password and an error code otherwise', async () => {
    const { user } = await login(DEMO_ACCOUNT);
    expect(user).toEqual({ id: 1, login: DEMO_ACCOUNT.email, name: DEMO_ACCOUNT.name });
    const bad = await login({ email: DEMO_ACCOUNT.email, password: 'otra' });
    expect(bad.user.error_code).toBe(-1);
    expect(bad.user.id).toBeNull();
  });

  it('logs in with Facebook by id, trusts the empty password on that session only, and never takes over an e-mail account', async () => {
    const token = await es.token();
    const fb = {
      token_session: token,
      facebook_user_id: '1015000000002',
      register_mail: 'nuevo.fb@orisant.test',
      register_name: 'Nuevo FB',
    };
    expect((await es.get('user.php', fb)).body).toMatchObject({
      login: 'nuevo.fb@orisant.test',
      name: 'Nuevo FB',
    });
    // The same Facebook id logs in again with the e-mail it was linked with (in any case),
    // never with the id alone or beside another e-mail.
    expect(
      (await es.get('user.php', { ...fb, register_mail: 'Nuevo.FB@orisant.test' })).body,
    ).toMatchObject({ login: 'nuevo.fb@orisant.test' });
    for (const register_mail of ['otro@orisant.test', ''])
      expect((await es.get('user.php', { ...fb, register_mail })).body).toMatchObject({
        id: null,
        error_code: -1,
      });
    const emptyPassword = authorization('nuevo.fb@orisant.test', '');
    expect(
      (await es.get('favourites.php', { token_session: token }, { MyAuthorization: emptyPassword }))
        .status,
    ).toBe(200);
    const other = await es.token();
    expect(
      (await es.get('favourites.php', { token_session: other }, { MyAuthorization: emptyPassword }))
        .status,
    ).toBe(401);
    const takeover = await es.get('user.php', {
      ...fb,
      token_session: other,
      facebook_user_id: '1015000000001',
      register_mail: DEMO_ACCOUNT.email.toUpperCase(),
    });
    expect(takeover.body).toMatchObject({ id: null, error_code: -12 });
    expect((await es.get('location_for_user.php', { token_session: other, u: 1 })).status).toBe(
      403,
    );
  });

  it('logs out, after which the session no longer stands for the user', async () => {
    const { token } = await login(DEMO_ACCOUNT);
    expect((await es.get('logout.php', { token_session: token })).body).toEqual({ logout: 1 });
    expect((await es.get('location_for_user.php', { token_session: token, u: 1 })).status).toBe(
      403,
    );
  });
});

describe('registration', () => {
  it.each([
    [{ mail: '', password: 'x', name: 'A' }, { error_code: -10 }],
    [{ mail: 'no-es-un-correo', password: 'x', name: 'A' }, { error_code: -11 }],
    [{ mail: DEMO_ACCOUNT.email.toUpperCase(), password: 'x', name: 'A' }, { error_code: -12 }],
    [{ mail: 'sin-nombre@orisant.test', password: 'x', name: '' }, { register_ok: 1 }],
  ])('answers %j', async (form, expected) => {
    expect((await es.post('user.php', await es.token(), form)).body).toMatchObject(expected);
  });

  it('registers, writes the activation link to the outbox, and logs in only once activated', async () => {
    const account = { email: 'nueva@orisant.test', password: 'contraseña-ñ', name: 'Nueva' };
    const res = await es.post('user.php', await es.token(), {
      mail: account.email,
      password: account.password,
      name: account.name,
    });
    expect(res.body).toEqual({ register_ok: 1 });
    expect((await login(account)).user.error_code).toBe(-2);
    const outbox = (await (await fetch(`${server.url}/__admin/outbox.json`)).json()) as {
      recipient: string;
      link: string;
    }[];
    const mail = outbox.find((m) => m.recipient === account.email)!;
    expect(mail.link).toMatch(/\/es\/usuario\/activar\?token=[0-9a-f]{32}$/);
    expect((await fetch(mail.link)).status).toBe(200);
    expect((await login(account)).user).toMatchObject({ login: account.email, name: 'Nueva' });
  });
});

describe('favourites', () => {
  it('lists the demo favourites in "Móvil", in no folder and in named folders, with the favourite keys', async () => {
    const { token, auth } = await login(DEMO_ACCOUNT);
    const { body } = await es.get(
      'favourites.php',
      { token_session: token },
      { MyAuthorization: auth },
    );
    expect(Object.keys(body[0])).toEqual(FAVOURITE);
    const folders = body.map((f: { folder: string }) => f.folder);
    expect(folders.filter((f: string) => f === 'Móvil').length).toBeGreaterThanOrEqual(4);
    expect(folders).toContain('null');
    expect(
      new Set(folders.filter((f: string) => f !== 'Móvil' && f !== 'null')).size,
    ).toBeGreaterThanOrEqual(2);
  });

  it('marks, moves and unmarks a favourite', async () => {
    const { token, auth } = await login(DEMO_ACCOUNT);
    const list = async () =>
      (await es.get('favourites.php', { token_session: token }, { MyAuthorization: auth }))
        .body as { id_parrish: string; folder: string }[];
    await es.post(
      'favourites.php',
      token,
      { id_parrish: '90005', folder: 'Móvil' },
      { MyAuthorization: auth },
    );
    expect((await list()).find((f) => f.id_parrish === '90005')?.folder).toBe('Móvil');
    await es.post(
      'favourites.php',
      token,
      { id_parrish: '90005', method: 'DELETE' },
      { MyAuthorization: auth },
    );
    await es.post(
      'favourites.php',
      token,
      { id_parrish: '90005', folder: 'Ávila' },
      { MyAuthorization: auth },
    );
    expect((await list()).filter((f) => f.id_parrish === '90005').map((f) => f.folder)).toEqual([
      'Ávila',
    ]);
    await es.post(
      'favourites.php',
      token,
      { id_parrish: '90005', method: 'DELETE' },
      { MyAuthorization: auth },
    );
    expect((await list()).some((f) => f.id_parrish === '90005')).toBe(false);
  });

  it('answers an empty list without credentials and refuses wrong ones', async () => {
    const token = await es.token();
    expect((await es.get('favourites.php', { token_session: token })).body).toEqual([]);
    const wrong = authorization(DEMO_ACCOUNT.email, 'mala');
    expect(
      (await es.get('favourites.php', { token_session: token }, { MyAuthorization: wrong })).status,
    ).toBe(401);
    expect(
      (
        await es.post(
          'favourites.php',
          token,
          { id_parrish: '90005', folder: 'x' },
          { MyAuthorization: wrong },
        )
      ).status,
    ).toBe(401);
  });
});

describe('preferred town', () => {
  it("reads and saves the logged-in user's town, and says when there is none", async () => {
    const { token, auth } = await login(DEMO_ACCOUNT);
    expect((await es.get('location_for_user.php', { token_session: token, u: 1 })).body).toEqual([
      {
        id_location: '2958',
        location: 'Madrid',
        id_province: '28',
        province: 'Madrid',
        country_code: 'es',
      },
    ]);
    const body = { u: '1', p: '8', l: '', c: 'es' };
    const locs = (await es.get('locations.php', { token_session: token })).body as {
      id_location: string;
      location: string;
    }[];
    const barcelona = locs.find((l) => l.location === 'Barcelona')!;
    await es.post(
      'location_for_user.php',
      token,
      { ...body, l: barcelona.id_location },
      { MyAuthorization: auth },
    );
    expect(
      (await es.get('location_for_user.php', { token_session: token, u: 1 })).body[0].location,
    ).toBe('Barcelona');
    // The profile's town cleared and saved: the user has none, and a town can be set again.
    expect(
      (await es.post('location_for_user.php', token, body, { MyAuthorization: auth })).body,
    ).toEqual({ value: true });
    expect(
      (await es.get('location_for_user.php', { token_session: token, u: 1 })).body[0].error_code,
    ).toBe(1);
    const withoutTown = { u: body.u, p: body.p, c: body.c };
    expect(
      (await es.post('location_for_user.php', token, withoutTown, { MyAuthorization: auth }))
        .status,
    ).toBe(400);
    const none = await login(NO_TOWN_ACCOUNT);
    expect(
      (await es.get('location_for_user.php', { token_session: none.token, u: 3 })).body[0]
        .error_code,
    ).toBeTruthy();
  });

  it("refuses another user's town, read or written", async () => {
    const { token, auth } = await login(DEMO_ACCOUNT);
    expect((await es.get('location_for_user.php', { token_session: token, u: 2 })).status).toBe(
      403,
    );
    expect(
      (
        await es.post(
          'location_for_user.php',
          token,
          { u: '2', p: '28', l: '2958', c: 'es' },
          { MyAuthorization: auth },
        )
      ).status,
    ).toBe(403);
  });
});

describe('account deletion', () => {
  it('deletes only with the hash of the acting user', async () => {
    const { token, auth, user } = await login(DELETABLE_ACCOUNT);
    const wrong = `${md5(DEMO_ACCOUNT.email)}@${md5('1')}`;
    expect(
      (await es.post('delete_user.php', token, { hash: wrong }, { MyAuthorization: auth })).body
        .value,
    ).toBe(false);
    const right = `${md5(user.login)}@${md5(String(user.id))}`;
    expect(
      (await es.post('delete_user.php', token, { hash: right }, { MyAuthorization: auth })).body,
    ).toEqual({ value: true });
    expect((await login(DELETABLE_ACCOUNT)).user.error_code).toBe(-1);
    await fetch(`${server.url}/__admin/reset`, { method: 'POST' });
    expect((await login(DELETABLE_ACCOUNT)).user.id).toBe(2);
  });
});
