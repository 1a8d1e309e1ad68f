import { inject } from 'vitest';
import { MessageError } from '../src/providers/orisant/request';
import { type Client, client, pairs } from './wire';

describe('catalogues against the directory service', () => {
  let c: Client;
  beforeAll(async () => {
    c = await client(inject('serviceUrl'));
  });

  it('fetches and caches the towns, then answers look-ups from the cache', async () => {
    await c.service.emptyCatalogues();
    await expect(c.service.getLocationsStorage(0, 40, '', '')).rejects.toBeInstanceOf(MessageError);
    const provinces = await c.service.getProvinces();
    const towns = await c.service.getLocations();
    expect(provinces.length).toBeGreaterThan(40);
    expect(towns.length).toBeGreaterThan(8000);
    expect(
      towns.every((t) => typeof t.id_province === 'number' && typeof t.province === 'string'),
    ).toBe(true);

    for (const endpoint of ['access.php', 'provinces.php', 'locations.php'])
      expect(c.to(endpoint)).toHaveLength(1);
    expect(pairs(c.to('locations.php')[0]).map(([k]) => k)).toEqual(['token_session']);
    const stored = JSON.parse(
      localStorage.getItem('CapacitorStorage.locations') ?? '[]',
    ) as object[];
    expect(Object.keys(stored[0])).toEqual(['id_location', 'location', 'id_province', 'province']);

    const madrid = await c.service.getLocationByNameStorage('madrid');
    expect([madrid?.id, madrid?.texto, madrid?.extra]).toEqual(['2958', 'Madrid', 'Madrid']);
    const all = await c.service.getLocationsStorage(0, 40, '', '');
    expect([all.items.length, all.total]).toEqual([40, towns.length]);
    expect((await c.service.getLocationByIdStorage(2958))?.location).toBe('Madrid');
    expect(c.wire.filter((r) => r.url.pathname.includes('locations'))).toHaveLength(1);
  });

  it('renames the day type "Todos" and lists the day types in display order', async () => {
    const feasts = await c.service.getMassesCFeasts();
    expect(feasts.map((f) => f.c_feast)).not.toContain('Todos');
    expect(feasts.every((f) => typeof f.order_feast === 'number')).toBe(true);
    const items = await c.service.getMassesCFeastsStorage();
    expect(items.slice(0, 3).map((i) => i.texto)).toEqual(['Laborables', 'Vísperas', 'Festivos']);
    expect(items.map((i) => i.texto)).toContain('Cualquiera');
  });

  it('reads the directory counts of the active server', async () => {
    const info = await c.service.getInfoSinLogin();
    expect(Number(info.count_parrishes)).toBeGreaterThan(0);
    expect(Number(info.count_masses)).toBeGreaterThan(Number(info.count_parrishes));
    expect(c.diagnostics).toEqual([]);
  });
});
