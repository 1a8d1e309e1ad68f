// Refusals: missing tokens, foreign origins, oversized or hostile input; every one a JSON error, never a trace.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../src/server.js';
import { DEMO_ACCOUNT } from '../src/settings.js';
import { authorization, Client, startTestServer } from './helpers.js';

let server: RunningServer;
let es: Client;
let tok: string;
const auth = authorization(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);

beforeAll(async () => {
  server = await startTestServer();
  es = new Client(server.url, 'es');
  tok = await es.token();
  await es.get('user.php', { token_session: tok }, { MyAuthorization: auth });
});
afterAll(() => server.close());

const GETS = [
  'user.php',
  'logout.php',
  'favourites.php',
  'location_for_user.php',
  'info.php',
  'provinces.php',
  'locations.php',
  'masses_musics.php',
  'masses_languages.php',
  'masses_ritus.php',
  'masses_publics.php',
  'masses_c_feasts.php',
  'gps_infos.php',
  'parrishes.php',
  'parrishes_map.php',
  'parrishes_express.php',
  'parrish.php',
  'easter_week.php',
];
const POSTS = ['user.php', 'delete_user.php', 'favourites.php', 'location_for_user.php'];

describe('session token', () => {
  it.each(GETS)('GET %s needs a valid token_session', async (endpoint) => {
    for (const token of [undefined, 'abc', 'f'.repeat(48)]) {
      const { status, body } = await es.get(
        endpoint,
        token === undefined ? {} : { token_session: token },
      );
      expect(status).toBe(401);
      expect(body).toEqual({ error_code: -100, error: expect.any(String) });
    }
  });

  it.each(POSTS)('POST %s needs a valid token_session', async (endpoint) => {
    const { status, body } = await es.post(
      endpoint,
      'nada',
      { id_parrish: '1', folder: 'x' },
      { MyAuthorization: auth },
    );
    expect(status).toBe(401);
    expect(body.error_code).toBe(-100);
  });

  it.each([
    ['an unknown application', { application: 'otra.app', pass: 'local-pass-android-es' }],
    [
      'an iOS pass tag with the other application',
      { application: 'org.orisant.app', pass: 'local-pass-ios-es' },
    ],
    ['no pass', { application: 'org.orisant.ios' }],
  ])('access.php refuses %s', async (_label, query) => {
    const { status, body } = await es.get('access.php', query);
    expect(status).toBe(403);
    expect(body.error_code).toBe(-3);
  });

  it('a token of one server is not valid on the other', async () => {
    expect(
      (await new Client(server.url, 'sv').get('info.php', { token_session: tok })).status,
    ).toBe(401);
  });
});

const HOSTILE = [
  "' OR '1'='1",
  "x'); DROP TABLE parrishes; --",
  '%',
  '_',
  "\\' UNION SELECT login, pass_hash FROM users --",
  '<script>alert(1)</script>',
];

describe('hostile text in every parameter', () => {
  const TEXT_PARAMS: [string, Record<string, string>, string[]][] = [
    [
      'parrishes.php',
      { id_location: '2958' },
      [
        'day',
        'month',
        'year',
        'postal_code',
        'c_feast',
        'page',
        'name',
        'mm',
        'id_location',
        'id_province',
        'hh',
      ],
    ],
    [
      'parrishes_map.php',
      { bounds: '40.41,-3.71,40.42,-3.70' },
      ['name', 'postal_code', 'id_location', 'latitude', 'longitude', 'bounds', 'c_feast'],
    ],
    [
      'parrishes_express.php',
      { latitude: '40.4168', longitude: '-3.7038', distance: '1000' },
      ['day', 'latitude', 'longitude', 'distance', 'c_feast', 'page', 'mm', 'hh'],
    ],
    ['parrish.php', { id: '90003' }, ['id']],
    ['location_for_user.php', { u: '1' }, ['u']],
    ['user.php', {}, ['registration_id', 'facebook_user_id', 'register_mail', 'register_name']],
  ];

  it.each(TEXT_PARAMS)('%s answers JSON and leaks nothing', async (endpoint, base, keys) => {
    const before = (await es.get('info.php', { token_session: tok })).body;
    for (const key of keys) {
      for (const value of HOSTILE) {
        const { status, body } = await es.get(
          endpoint,
          { token_session: tok, ...base, [key]: value },
          { MyAuthorization: auth },
        );
        expect([200, 400, 403, 404]).toContain(status);
        expect(JSON.stringify(body)).not.toMatch(/scrypt\$|SQLITE|at .*\.ts:\d+/);
        // A name matches literally: wildcards and quotes are text, so only names holding the text come back.
        if (status === 200 && key === 'name')
          for (const i of body.items) expect(i.name.toUpperCase()).toContain(value.toUpperCase());
      }
    }
    expect((await es.get('info.php', { token_session: tok })).body).toEqual(before);
  });

  it.each([
    ['user.php', ['mail', 'password', 'name']],
    ['favourites.php', ['id_parrish', 'folder', 'method']],
    ['location_for_user.php', ['u', 'p', 'l', 'c']],
    ['delete_user.php', ['hash']],
  ])('POST %s answers JSON for hostile %j', async (endpoint, keys) => {
    for (const key of keys) {
      for (const value of HOSTILE) {
        const form = {
          id_parrish: '90005',
          folder: 'Móvil',
          u: '1',
          l: '2958',
          p: '28',
          c: 'es',
          mail: 'a@b.example',
          password: 'x',
          name: 'n',
          hash: 'h',
          [key]: value,
        };
        const { status, body } = await es.post(endpoint, tok, form, { MyAuthorization: auth });
        expect([200, 400, 403, 404]).toContain(status);
        expect(typeof body).toBe('object');
      }
    }
    await fetch(`${server.url}/__admin/reset`, { method: 'POST' });
    expect(
      (await es.get('parrishes.php', { token_session: tok, name: 'alba', id_location: '2958' }))
        .body.total_items,
    ).toBe(1);
  });

  it('a folder name is stored as text, markup and quotes included', async () => {
    await es.post(
      'favourites.php',
      tok,
      { id_parrish: '90005', folder: "<b>Mi 'carpeta'</b>" },
      { MyAuthorization: auth },
    );
    const list = (await es.get('favourites.php', { token_session: tok }, { MyAuthorization: auth }))
      .body as { id_parrish: string; folder: string }[];
    expect(list.find((f) => f.id_parrish === '90005')?.folder).toBe("<b>Mi 'carpeta'</b>");
    await fetch(`${server.url}/__admin/reset`, { method: 'POST' });
  });
});

describe('requests refused before they reach an endpoint', () => {
  it('a body over the limit', async () => {
    const { status, body } = await es.post(
      'favourites.php',
      tok,
      { id_parrish: '1', folder: 'x'.repeat(100000) },
      { MyAuthorization: auth },
    );
    expect(status).toBe(413);
    expect(body.error_code).toBe(-20);
  });

  it.each([
    ['an address that cannot be decoded', '/es/mobile-api/%E0%A4%A', 400],
    ['an oversized address', `/es/mobile-api/parrishes.php?name=${'a'.repeat(100000)}`, 431],
  ])('%s, in the service error shape', async (_label, path, status) => {
    const r = await fetch(server.url + path);
    expect(r.status).toBe(status);
    expect(await r.json()).toEqual({ error_code: -20, error: expect.any(String) });
  });

  it('an unknown endpoint and a wrong method', async () => {
    expect((await es.get('nada.php', { token_session: tok })).status).toBe(404);
    expect((await es.post('parrishes.php', tok, {})).status).toBe(405);
  });

  it.each([
    ['http://localhost:4200', true],
    ['capacitor://localhost', true],
    ['http://intruso.example', false],
  ])('origin %s allowed: %s', async (origin, ok) => {
    const r = await fetch(`${es.api('info.php')}?token_session=${tok}`, {
      headers: { Origin: origin },
    });
    expect(r.status).toBe(ok ? 200 : 403);
    expect(r.headers.get('access-control-allow-origin')).toBe(ok ? origin : null);
    if (ok) expect(r.headers.get('access-control-allow-credentials')).toBe('true');
    const pre = await fetch(es.api('favourites.php'), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'myauthorization,content-type',
      },
    });
    expect(pre.headers.get('access-control-allow-origin')).toBe(ok ? origin : null);
  });

  it('takes the own origin from the connection, not from a forged Host header', async () => {
    const port = new URL(server.url).port;
    const send = (host: string, origin: string) =>
      new Promise<number>((resolve, reject) => {
        const req = request(
          {
            host: '127.0.0.1',
            port,
            path: '/__admin/faults',
            headers: { Host: host, Origin: origin },
          },
          (res) => (res.resume(), resolve(res.statusCode ?? 0)),
        );
        req.on('error', reject);
        req.end();
      });
    expect(await send(`localhost:${port}`, `http://localhost:${port}`)).toBe(200);
    expect(await send(`127.0.0.1:${port}`, `http://127.0.0.1:${port}`)).toBe(200);
    expect(await send(`intruso.example:${port}`, `http://intruso.example:${port}`)).toBe(403);
    // The admin calls also refuse a Host that is not one of the service's own names.
    expect(await send(`intruso.example:${port}`, `http://localhost:${port}`)).toBe(403);
  });

  it("opens the admin board to the service's own origins only, port included", async () => {
    const port = Number(new URL(server.url).port);
    const cases: [string, number][] = [
      [`http://localhost:${port}`, 200],
      [`http://127.0.0.1:${port}`, 200],
      ['http://localhost', 403],
      ['https://localhost', 403],
      ['capacitor://localhost', 403],
      ['http://localhost:4200', 403],
      [`http://localhost:${port + 1}`, 403],
    ];
    for (const [origin, status] of cases) {
      const r = await fetch(`${server.url}/__admin/faults`, { headers: { Origin: origin } });
      expect([origin, r.status]).toEqual([origin, status]);
      expect(r.headers.get('access-control-allow-origin')).toBe(status === 200 ? origin : null);
    }
    // The phone app's own origins still reach the directory.
    const app = await fetch(`${es.api('info.php')}?token_session=${tok}`, {
      headers: { Origin: 'http://localhost' },
    });
    expect(app.status).toBe(200);
  });
});
