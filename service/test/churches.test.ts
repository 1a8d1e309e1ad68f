// Church queries and catalogues answer the shapes the app reads, computed from the request's date and time.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../src/server.js';
import Database from 'better-sqlite3';
import { dataFile } from '../src/db.js';
import { Client, startTestServer, TEST_DATA_DIR } from './helpers.js';
import * as K from './keys.js';

let server: RunningServer;
let es: Client, sv: Client;
let tok: string, svTok: string;

beforeAll(async () => {
  server = await startTestServer();
  es = new Client(server.url, 'es');
  sv = new Client(server.url, 'sv');
  [tok, svTok] = await Promise.all([es.token(), sv.token()]);
});
afterAll(() => server.close());

const MADRID = 2958;
const none = {
  day: '',
  month: '',
  year: '',
  postal_code: '',
  c_feast: '',
  name: '',
  mm: '',
  hh: '',
  id_province: '',
};

describe('catalogues', () => {
  it.each([
    ['provinces.php', ['id_province', 'province', 'country_code'], 52],
    ['locations.php', ['id_location', 'location', 'id_province'], 8000],
    ['masses_musics.php', ['id_music', 'music'], 6],
    ['masses_languages.php', ['id_language', 'language'], 21],
    ['masses_ritus.php', ['id_ritu', 'ritu'], 3],
    ['masses_publics.php', ['id_public', 'public_name'], 3],
    ['masses_c_feasts.php', ['c_feast', 'id_c_feast', 'order_feast'], 4],
    ['gps_infos.php', ['gps_info', 'id_gps_info'], 2],
  ])('%s lists entries with %j', async (endpoint, keys, atLeast) => {
    const { status, body } = await es.get(endpoint, { token_session: tok });
    expect(status).toBe(200);
    expect(body.length).toBeGreaterThanOrEqual(atLeast);
    for (const entry of body.slice(0, 50)) expect(Object.keys(entry)).toEqual(keys);
  });

  it('holds the built-in default towns of both countries', async () => {
    const [esTowns, svTowns] = await Promise.all([
      es.get('locations.php', { token_session: tok }),
      sv.get('locations.php', { token_session: svTok }),
    ]);
    expect(esTowns.body).toContainEqual({
      id_location: '2958',
      location: 'Madrid',
      id_province: '28',
    });
    expect(svTowns.body).toContainEqual({
      id_location: '7127',
      location: 'San Salvador',
      id_province: '62',
    });
    const provinces = (await es.get('provinces.php', { token_session: tok })).body;
    const ids = new Set(provinces.map((p: { id_province: string }) => p.id_province));
    for (const t of esTowns.body) expect(ids.has(t.id_province)).toBe(true);
  });

  it('counts the directory and names "Todos" among the day types', async () => {
    const info = (await es.get('info.php', { token_session: tok })).body;
    expect(Number(info.count_parrishes)).toBeGreaterThanOrEqual(15000);
    expect(
      Number((await sv.get('info.php', { token_session: svTok })).body.count_parrishes),
    ).toBeGreaterThanOrEqual(500);
    const feasts = (await es.get('masses_c_feasts.php', { token_session: tok })).body;
    expect(feasts.map((f: { id_c_feast: string }) => f.id_c_feast).sort()).toEqual([
      'A',
      'F',
      'L',
      'V',
    ]);
    expect(feasts.find((f: { id_c_feast: string }) => f.id_c_feast === 'A').c_feast).toBe('Todos');
  });
});

describe('parrishes.php', () => {
  it('pages a town by tens with the list keys', async () => {
    const p1 = (
      await es.get('parrishes.php', { ...none, token_session: tok, id_location: MADRID, page: 1 })
    ).body;
    const p2 = (
      await es.get('parrishes.php', { ...none, token_session: tok, id_location: MADRID, page: 2 })
    ).body;
    expect(p1.results_per_page).toBe(10);
    expect(p1.page).toBe(1);
    expect(p1.total_items).toBeGreaterThan(100);
    expect(p1.items).toHaveLength(10);
    expect(Object.keys(p1.items[0])).toEqual(K.LIST_ENTRY);
    expect(p1.items.every((i: { id_location: string }) => i.id_location === '2958')).toBe(true);
    const ids1 = new Set(p1.items.map((i: { id_parrish: string }) => i.id_parrish));
    expect(p2.items.some((i: { id_parrish: string }) => ids1.has(i.id_parrish))).toBe(false);
  });

  it.each([
    ['accent- and case-blind name', { name: "señora d'alba" }, ['90003']],
    ['name without accents', { name: 'GINES DE ARLES' }, ['90006']],
    ['several postal codes', { name: 'Buen Pastor', postal_code: '28013,28001' }, ['90004']],
  ])('finds by %s', async (_label, query, ids) => {
    const body = (
      await es.get('parrishes.php', { ...none, token_session: tok, id_location: MADRID, ...query })
    ).body;
    expect(body.items.map((i: { id_parrish: string }) => i.id_parrish)).toEqual(
      expect.arrayContaining(ids),
    );
  });

  it("keeps only churches with a mass of the date's day type at or after the hour", async () => {
    // 2026-12-22 is a Tuesday: working-day masses only.
    const q = {
      ...none,
      token_session: tok,
      id_location: MADRID,
      day: '22',
      month: '12',
      year: '2026',
      hh: '20',
      mm: '30',
    };
    const body = (await es.get('parrishes.php', q)).body;
    const all = (
      await es.get('parrishes.php', { ...none, token_session: tok, id_location: MADRID })
    ).body;
    expect(body.total_items).toBeGreaterThan(0);
    expect(body.total_items).toBeLessThan(all.total_items);
    for (const church of body.items.slice(0, 5)) {
      const detail = (await es.get('parrish.php', { token_session: tok, id: church.id_parrish }))
        .body;
      const current = Object.values(
        detail.periods as Record<
          string,
          { distancia_hoy: number; prevalence: string; period_id: string }
        >,
      )
        .filter((p) => p.distancia_hoy === 0)
        .sort((a, b) => Number(b.prevalence) - Number(a.prevalence))[0];
      const masses = Object.values(detail.periods_masses[current.period_id]?.L ?? {}) as {
        hh: string;
        mm: string;
      }[];
      expect(masses.some((m) => Number(m.hh) * 60 + Number(m.mm) >= 20 * 60 + 30)).toBe(true);
    }
  });

  it.each([
    [{ day: '31', month: '2', year: '2026' }],
    [{ day: '1', month: '', year: '' }],
    [{ hh: '25' }],
    [{ c_feast: 'X' }],
    [{ postal_code: '28013 OR 1=1' }],
    [{ page: '-1' }],
  ])('refuses %j with a JSON error', async (bad) => {
    const { status, body } = await es.get('parrishes.php', {
      ...none,
      token_session: tok,
      id_location: MADRID,
      ...bad,
    });
    expect(status).toBe(400);
    expect(body).toEqual({ error_code: -20, error: expect.any(String) });
  });
});

describe('parrishes_map.php', () => {
  it('answers the churches inside the bounds', async () => {
    const bounds = '40.410,-3.712,40.422,-3.696';
    const body = (
      await es.get('parrishes_map.php', {
        ...none,
        token_session: tok,
        id_location: '',
        longitude: '-3.70',
        latitude: '40.41',
        bounds,
      })
    ).body;
    expect(body.items.length).toBeGreaterThan(3);
    expect(Object.keys(body.items[0])).toEqual(K.LIST_ENTRY);
    for (const i of body.items) {
      const lat = Number(i.gps_latitude.replace(',', '.')),
        lng = Number(i.gps_longitude.replace(',', '.'));
      expect(lat).toBeGreaterThanOrEqual(40.41 - 1e-6);
      expect(lat).toBeLessThanOrEqual(40.422 + 1e-6);
      expect(lng).toBeGreaterThanOrEqual(-3.712 - 1e-6);
      expect(lng).toBeLessThanOrEqual(-3.696 + 1e-6);
    }
  });

  it.each(['', '40,-3', '41,-3,40,-2', '30,-10,40,0', 'a,b,c,d'])(
    'refuses bounds %j',
    async (bounds) => {
      const { status, body } = await es.get('parrishes_map.php', {
        ...none,
        token_session: tok,
        bounds,
      });
      expect(status).toBe(400);
      expect(body.error_code).toBe(-20);
    },
  );
});

describe('parrishes_express.php', () => {
  it('lists churches within the radius, nearest first, with their next masses', async () => {
    const q = {
      day: '',
      month: '',
      year: '',
      latitude: '40.4168',
      longitude: '-3.7038',
      distance: '1500',
      c_feast: '',
      page: '1',
      mm: '5',
      hh: '19',
      token_session: tok,
    };
    const body = (await es.get('parrishes_express.php', q)).body;
    expect(body.total_items).toBeGreaterThan(3);
    expect(Object.keys(body.items[0])).toEqual(K.EXPRESS_ENTRY);
    const d = body.items.map((i: { distance: number }) => i.distance);
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(Math.max(...d)).toBeLessThanOrEqual(1500);
    for (const i of body.items) {
      expect(i.masses.length).toBeGreaterThan(0);
      for (const m of i.masses)
        expect(Number(m.hh) * 60 + Number(m.mm)).toBeGreaterThanOrEqual(19 * 60 + 5);
      // Sunday 20 December (the pinned clock): Sunday masses or every-day masses.
      for (const m of i.masses) expect(['F', 'A']).toContain(m.c_feast);
    }
  });

  it('finds nothing late at night and refuses a radius beyond its cap', async () => {
    const q = {
      latitude: '40.4168',
      longitude: '-3.7038',
      distance: '800',
      hh: '23',
      mm: '59',
      token_session: tok,
    };
    expect((await es.get('parrishes_express.php', q)).body).toMatchObject({
      items: [],
      total_items: 0,
    });
    expect((await es.get('parrishes_express.php', { ...q, distance: '5000000' })).status).toBe(400);
  });

  it('reads numbers as the app writes them: an exponent near the meridian, a fractional radius', async () => {
    const q = { latitude: '40.4168', distance: '2000.5', hh: '10', mm: '0', token_session: tok };
    const near = await es.get('parrishes_express.php', { ...q, longitude: '-3.7038' });
    expect(near.status).toBe(200);
    expect(near.body.total_items).toBeGreaterThan(0);
    // Longitude 1e-7 is the meridian, where Spain has towns too.
    expect((await es.get('parrishes_express.php', { ...q, longitude: '1e-7' })).status).toBe(200);
  });
});

describe('parrish.php', () => {
  it('answers a church with keyed periods, masses by day type, offices, adorations and photos', async () => {
    const body = (await es.get('parrish.php', { token_session: tok, id: 90003 })).body;
    expect(Object.keys(body).slice(0, K.DETAIL_HEAD.length)).toEqual(K.DETAIL_HEAD);
    expect(Object.keys(body).slice(K.DETAIL_HEAD.length)).toEqual([
      'periods',
      'periods_masses',
      'officia_masses',
      'adorations',
      'photo_all',
      'periods_negative',
    ]);
    const periods = Object.values(body.periods) as Record<string, unknown>[];
    for (const p of periods) expect(Object.keys(p)).toEqual(K.PERIOD);
    expect(periods.some((p) => p.distancia_hoy === 0)).toBe(true);
    for (const [periodId, groups] of Object.entries(
      body.periods_masses as Record<
        string,
        Record<string, Record<string, Record<string, unknown>>>
      >,
    )) {
      for (const [group, masses] of Object.entries(groups)) {
        expect(['F', 'L', 'V']).toContain(group);
        for (const m of Object.values(masses)) {
          expect(Object.keys(m)).toEqual(K.MASS);
          expect(m.period_id).toBe(periodId);
          expect([group, 'A']).toContain(m.c_feast);
        }
      }
    }
    expect(Object.keys(body.officia_masses)).toEqual(K.OFFICIA);
    expect(body.officia_masses.year).toBe('2027');
    for (const a of Object.values(body.adorations) as object[])
      expect(Object.keys(a)).toEqual(K.ADORATION);
    const photos = Object.values(body.photo_all) as Record<string, string>[];
    expect(photos.length).toBeGreaterThan(0);
    for (const p of photos) expect(Object.keys(p)).toEqual(K.PHOTO);
    expect(photos[0].thumb.startsWith('//')).toBe(true);
    const img = await fetch('http:' + photos[0].thumb);
    expect(img.headers.get('content-type')).toBe('image/png');
  });

  it('lists a mass held on every day type under each of "F", "L" and "V"', async () => {
    const db = new Database(dataFile(TEST_DATA_DIR, 'es'), { readonly: true });
    const ids = db
      .prepare(
        "SELECT DISTINCT id_parrish FROM masses WHERE c_feast = 'A' ORDER BY id_parrish LIMIT 3",
      )
      .all() as { id_parrish: number }[];
    db.close();
    let found = false;
    for (const c of ids) {
      const d = (await es.get('parrish.php', { token_session: tok, id: c.id_parrish })).body;
      for (const groups of Object.values(
        d.periods_masses as Record<
          string,
          Record<string, Record<string, { c_feast: string; id_mass: string }>>
        >,
      )) {
        const every = Object.values(groups.F ?? {}).filter((m) => m.c_feast === 'A');
        for (const m of every) {
          expect(groups.L?.[m.id_mass]).toBeDefined();
          expect(groups.V?.[m.id_mass]).toBeDefined();
          found = true;
        }
      }
      if (found) break;
    }
    expect(found).toBe(true);
  });

  it.each([
    ['', 400],
    ['abc', 400],
    ['99999999', 404],
  ])('refuses id %j', async (id, status) => {
    expect((await es.get('parrish.php', { token_session: tok, id })).status).toBe(status);
  });
});

describe('easter_week.php', () => {
  it('follows the clock into the Holy Week season', async () => {
    expect((await es.get('easter_week.php', { token_session: tok })).body).toEqual({
      value: false,
    });
    server.clock.pin('2027-03-24T12:00:00+01:00'); // Holy Wednesday 2027
    try {
      expect((await es.get('easter_week.php', { token_session: tok })).body).toEqual({
        value: true,
      });
    } finally {
      server.clock.pin('2026-12-20T10:00:00+01:00');
    }
  });
});
