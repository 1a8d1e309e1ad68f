import { inject } from 'vitest';
import { SearchFilter } from '../src/models';
import { searchQuery } from '../src/providers/orisant/query';
import { type Client, client, pairs } from './wire';

/** A Sunday search in Madrid for any day type, as the search form builds it. */
const SUNDAY_IN_MADRID = Object.assign(new SearchFilter(), {
  municipio: 'Madrid',
  municipioId: 2958,
  fecha: '2026-12-20',
  dia: 'A',
  esDomingo: true,
});

describe('church queries against the directory service', () => {
  let c: Client;
  beforeAll(async () => {
    c = await client(inject('serviceUrl'));
  });

  it('searches by town with the keys in order and pages through the results', async () => {
    const first = await c.service.searchParrishes(searchQuery(SUNDAY_IN_MADRID, 0, 10), 0, 10);
    const second = await c.service.searchParrishes(searchQuery(SUNDAY_IN_MADRID, 10, 10), 10, 10);
    const [sent1, sent2] = c.to('parrishes.php');
    expect(pairs(sent1)).toEqual([
      ['day', '20'],
      ['month', '12'],
      ['postal_code', ''],
      ['c_feast', 'F'],
      ['page', '1'],
      ['year', '2026'],
      ['name', ''],
      ['mm', ''],
      ['id_location', '2958'],
      ['id_province', ''],
      ['hh', ''],
      ['token_session', expect.any(String)],
    ]);
    expect(Object.fromEntries(pairs(sent2))['page']).toBe('2');
    expect(first.total).toBeGreaterThan(10);
    expect(first.items.every((p) => String(p.id_location) === '2958')).toBe(true);
    const ids = new Set(first.items.map((p) => p.id_parrish));
    expect(second.items.some((p) => ids.has(p.id_parrish))).toBe(false);
  });

  it('opens a church with its schedule decoded', async () => {
    const [church] = (await c.service.searchParrishes(searchQuery(SUNDAY_IN_MADRID, 0, 10))).items;
    const detail = await c.service.getParrish(church.id_parrish);
    expect(detail.id_parrish).toEqual(church.id_parrish);
    expect(detail.periods.length).toBeGreaterThan(0);
    const distances = detail.periods.map((p) => Number(p.distancia_hoy));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(detail.periods_masses.length).toBeGreaterThan(0);
    expect(detail.periods_masses.every((m) => ['F', 'L', 'V'].includes(m.group_name ?? ''))).toBe(
      true,
    );
    const periods = new Set(detail.periods.map((p) => String(p.period_id)));
    expect(detail.periods_masses.every((m) => periods.has(String(m.period_id)))).toBe(true);
  });

  it('finds churches near a position, leaving empty times out of the map search', async () => {
    const near = await c.service.getParrishesExpress({
      day: '20',
      month: '12',
      c_feast: 'A',
      page: 1,
      year: '2026',
      mm: '00',
      distance: 3000,
      longitude: '-3.7038',
      latitude: '40.4168',
      hh: '10',
    });
    expect(
      pairs(c.to('parrishes_express.php')[0]).map(([k, v]) =>
        k === 'token_session' ? k : `${k}=${v}`,
      ),
    ).toEqual([
      'day=20',
      'month=12',
      'year=2026',
      'latitude=40.4168',
      'longitude=-3.7038',
      'distance=3000',
      'c_feast=',
      'page=1',
      'mm=00',
      'hh=10',
      'token_session',
    ]);
    expect(near.items.length).toBeGreaterThan(0);
    for (const church of near.items) {
      expect(church.distanciaRedondeada).toMatch(/^\d+\.\d\d$/);
      expect(Number(church.distanciaRedondeada)).toBeLessThanOrEqual(3000);
      for (const mass of church.masses ?? [])
        expect(mass.horaCompleta).toBe(`${mass.hh}:${mass.mm}`);
    }

    const map = await c.service.searchParrishesMap(searchQuery(SUNDAY_IN_MADRID), {
      longitude: '-3.7038',
      latitude: '40.4168',
      bounds: '40.40,-3.72,40.43,-3.69',
    });
    const keys = pairs(c.to('parrishes_map.php')[0]).map(([k]) => k);
    expect(keys).not.toContain('hh');
    expect(keys).not.toContain('mm');
    expect(keys.slice(-4)).toEqual(['longitude', 'latitude', 'bounds', 'token_session']);
    expect(map.items.length).toBeGreaterThan(0);
    // Positions are kept as the service sent them; some use a decimal comma.
    for (const p of map.items) {
      const lat = Number(String(p.gps_latitude).replace(',', '.'));
      expect(lat).toBeGreaterThanOrEqual(40.4);
      expect(lat).toBeLessThanOrEqual(40.43);
    }
  });

  it('reads the Holy Week flag and the sponsors, the sponsors without credentials and in rank order', async () => {
    await c.service.getEasterWeek();
    const sponsors = await c.service.getPatrocinios();
    const sent = c.to('config.json').at(-1);
    expect(sent?.url.searchParams.get('a')).toMatch(/^\d{13}$/);
    expect(sent?.url.searchParams.has('token_session')).toBe(false);
    const ranks = sponsors.map((s) => Number(s.Orden));
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    expect(c.diagnostics).toEqual([]);
  });
});
