// The other services on the one origin: app configuration, geocoders, sponsors, web pages, crash reports, faults.
import { afterAll, beforeAll, afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT, type RunningServer } from '../src/server.js';
import { DEMO_ACCOUNT, SETTINGS } from '../src/settings.js';
import { authorization, Client, startTestServer } from './helpers.js';

let server: RunningServer;
let es: Client;
const get = (path: string, init?: RequestInit) => fetch(server.url + path, init);

beforeAll(async () => {
  server = await startTestServer();
  es = new Client(server.url, 'es');
});
afterEach(() => get('/__admin/faults', { method: 'DELETE' }));
afterAll(() => server.close());

describe('app configuration', () => {
  it('points every address at the origin asked', async () => {
    const cfg = (await (await get('/assets/config.json')).json()) as Record<string, string>;
    expect(cfg.urlEspana).toBe(`${server.url}/es/mobile-api/`);
    expect(cfg.urlSalvador).toBe(`${server.url}/sv/mobile-api/`);
    expect(cfg.crashReportDsn).toBe(`http://${SETTINGS.crashKey}@${server.url.slice(7)}/crash/1`);
    const committed = JSON.parse(
      readFileSync(join(REPO_ROOT, 'src/assets/config.json'), 'utf8'),
    ) as Record<string, string>;
    expect(Object.keys(cfg).sort()).toEqual(Object.keys(committed).sort());
    expect((await get('/tiles/15/16060/12510.png')).headers.get('content-type')).toBe('image/png');
  });
});

describe('geocoders', () => {
  it('reverse: a point in central Madrid', async () => {
    const body = (await (
      await get('/nominatim/reverse.php?format=json&lat=40.4168&lon=-3.7038&addressdetails=1')
    ).json()) as { address: Record<string, string> };
    expect(body.address).toMatchObject({
      city: 'Madrid',
      state: 'Comunidad de Madrid',
      country: 'España',
      country_code: 'es',
    });
    expect(body.address.postcode).toMatch(/^280\d\d$/);
    expect(await (await get('/nominatim/reverse.php?format=json&lat=0&lon=-30')).json()).toEqual({
      error: 'Unable to geocode',
    });
  });

  it.each([
    ['a Spanish village', 43.2138, -3.8056, { village: 'Selaya' }],
    ['a Salvadoran town under 20,000', 13.7447, -89.6731, { municipality: 'Izalco' }],
  ])('reverse: %s is not named as a city', async (_, lat, lon, named) => {
    const body = (await (
      await get(`/nominatim/reverse.php?format=json&lat=${lat}&lon=${lon}`)
    ).json()) as { address: Record<string, string> };
    expect(body.address).toMatchObject(named);
    expect(body.address.city).toBeUndefined();
  });

  it('forward: a town by name, country and province; the key is checked', async () => {
    const key = SETTINGS.forwardGeocoderKey;
    const q = (components: string, k = key) =>
      get(
        `/geocode/json?new_forward_geocoder=true&components=${encodeURIComponent(components)}&key=${k}`,
      ).then((r) => r.json());
    const madrid = (await q('locality:Madrid|country:ES|administrative_area:Madrid')) as {
      status: string;
      results: {
        formatted_address: string;
        geometry: { location: { lat: number; lng: number } };
      }[];
    };
    expect(madrid.status).toBe('OK');
    expect(madrid.results[0].formatted_address).toContain('España');
    expect(madrid.results[0].geometry.location.lat).toBeCloseTo(40.42, 1);
    expect(
      (
        (await q('locality:San Salvador|country:SV|administrative_area:San Salvador')) as {
          results: unknown[];
        }
      ).results,
    ).toHaveLength(1);
    expect(((await q('locality:Atlantis|country:ES')) as { status: string }).status).toBe(
      'ZERO_RESULTS',
    );
    expect(((await q('locality:Madrid|country:ES', 'mala')) as { status: string }).status).toBe(
      'REQUEST_DENIED',
    );
  });
});

describe('web sites', () => {
  it('serves sponsors with ranks 1, 1, 2 and an odd link', async () => {
    const list = (await (await get('/es/sta.tic/pub/App_patroc/config.json?a=1')).json()) as {
      Id: string;
      Fichero: string;
      Texto: string;
      Orden: number;
      url: string;
    }[];
    for (const s of list)
      expect(Object.keys(s)).toEqual(['Id', 'Fichero', 'Texto', 'Orden', 'url']);
    expect(list.map((s) => s.Orden)).toEqual([2, 1, 1, 3]);
    expect(list.some((s) => !/^https?:\/\//.test(s.url))).toBe(true);
    expect((await get(new URL(list[0].Fichero).pathname)).headers.get('content-type')).toBe(
      'image/png',
    );
  });

  it.each([
    '/es/p/nuestra-senora-d-alba-madrid',
    '/es/oficios-semana-santa',
    '/es/usuario/recordar?smartphone=true',
    '/sv/nosotros',
    '/es/paises/costademarfil',
  ])('page %s', async (path) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain('text/html');
  });

  it('shows markup in a church name as text', async () => {
    const html = await (
      await get('/es/p/parroquia-b-san-jose-b-script-alert-1-script-madrid')
    ).text();
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).not.toContain('<script>alert(1)');
  });
});

describe('crash receiver', () => {
  const event = {
    event_id: 'a'.repeat(32),
    level: 'error',
    exception: { values: [{ type: 'Error', value: 'Error al obtener los templos. JSON -->{}' }] },
  };
  const envelope = (e: object) => {
    const payload = JSON.stringify(e);
    return `${JSON.stringify({ event_id: 'a'.repeat(32), sent_at: new Date().toISOString() })}\n${JSON.stringify({ type: 'event', length: Buffer.byteLength(payload) })}\n${payload}\n`;
  };

  it('stores envelopes sent with the key, lists them and clears them', async () => {
    await get('/__admin/crash', { method: 'DELETE' });
    const ok = await get(
      `/crash/api/1/envelope/?sentry_key=${SETTINGS.crashKey}&sentry_version=7`,
      {
        method: 'POST',
        body: envelope(event),
        headers: { 'Content-Type': 'text/plain;charset=UTF-8', Origin: 'http://localhost:4200' },
      },
    );
    expect(ok.status).toBe(200);
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    const viaHeader = await get('/crash/api/1/envelope/', {
      method: 'POST',
      body: envelope({ ...event, message: 'ñ ⛪' }),
      headers: { 'X-Sentry-Auth': `Sentry sentry_version=7, sentry_key=${SETTINGS.crashKey}` },
    });
    expect(viaHeader.status).toBe(200);
    expect(
      (
        await get('/crash/api/1/envelope/?sentry_key=otra', {
          method: 'POST',
          body: envelope(event),
        })
      ).status,
    ).toBe(401);
    const list = (await (await get('/__admin/crash.json')).json()) as {
      type: string;
      event: { exception: unknown; message?: string };
    }[];
    expect(list).toHaveLength(2);
    expect(list[1].event.message).toBe('ñ ⛪');
    expect(await (await get('/__admin/crash')).text()).toContain('Error al obtener los templos.');
    await get('/__admin/crash', { method: 'DELETE' });
    expect(await (await get('/__admin/crash.json')).json()).toEqual([]);
  });
});

describe('faults on demand', () => {
  const setFault = (f: object) =>
    get('/__admin/faults', {
      method: 'POST',
      body: JSON.stringify(f),
      headers: { 'Content-Type': 'application/json' },
    });

  it('an error status, counted down', async () => {
    await setFault({ server: 'es', endpoint: 'access.php', kind: 'status', status: 503, times: 1 });
    expect((await es.get('access.php', {})).status).toBe(503);
    expect((await es.get('access.php', {})).status).toBe(403); // the fault is spent; the missing pass is refused as usual
  });

  it('undecodable JSON, only on the server named', async () => {
    await setFault({ server: 'sv', endpoint: 'provinces.php', kind: 'badjson' });
    const r = await get('/sv/mobile-api/provinces.php');
    await expect(r.json()).rejects.toThrow();
    expect((await get('/es/mobile-api/provinces.php')).status).toBe(401);
  });

  it('a delay and a dropped connection', async () => {
    await setFault({ endpoint: 'reverse.php', kind: 'delay', delayMs: 300, times: 1 });
    const t0 = Date.now();
    await get('/nominatim/reverse.php?lat=40.4&lon=-3.7');
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    await setFault({ endpoint: '*', kind: 'drop', times: 1 });
    await expect(get('/es/mobile-api/info.php')).rejects.toThrow();
  });

  it('a reply lost: the change is made, then the connection is cut', async () => {
    const token = await es.token();
    const auth = { MyAuthorization: authorization(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password) };
    await es.get('user.php', { token_session: token }, auth);
    const listed = async () =>
      (
        (await es.get('favourites.php', { token_session: token }, auth)).body as {
          id_parrish: string;
        }[]
      ).some((f) => f.id_parrish === '90006');
    await setFault({ endpoint: 'favourites.php', kind: 'drop', after: true, times: 1 });
    await expect(
      es.post('favourites.php', token, { id_parrish: '90006', folder: 'Viaje' }, auth),
    ).rejects.toThrow();
    expect(await listed()).toBe(true);
    await es.post('favourites.php', token, { id_parrish: '90006', method: 'DELETE' }, auth);
    expect(await listed()).toBe(false);
  });

  it('refuses a malformed fault', async () => {
    const r = await setFault({ endpoint: 'x', kind: 'explode' });
    expect(r.status).toBe(400);
    expect((await setFault({ endpoint: 'x', kind: 'status', after: true })).status).toBe(400);
    expect(await (await get('/__admin/faults')).json()).toEqual([]);
  });
});
