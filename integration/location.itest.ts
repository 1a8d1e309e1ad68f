import { inject } from 'vitest';
import { Globales } from '../src/providers/globales';
import { type Client, client, pairs } from './wire';

describe('location services against the local geocoders and directory service', () => {
  let c: Client;
  beforeAll(async () => {
    c = await client(inject('serviceUrl'));
  });

  it('describes the device position in words', async () => {
    c.position.next = { latitude: 40.4168, longitude: -3.7038, accuracy: 10 };
    await c.service.getUbicacionActual(false, 5000);
    const [sent] = c.to('reverse.php');
    expect(pairs(sent)).toEqual([
      ['format', 'json'],
      ['lat', '40.4168'],
      ['lon', '-3.7038'],
    ]);
    expect(Globales.geo_ciudad).toBe('Madrid');
    expect(Globales.geo_LocalidadYProvinciaString).toContain('Madrid');
    expect(Globales.geo_cp).toMatch(/^\d{5}$/);
    expect(Globales.geo_LocalidadYProvinciaString?.startsWith(String(Globales.geo_cp))).toBe(true);
    // The catalogue look-up the search form then makes needs the town's exact name.
    const found = await c.service.getForwardGeocode('Madrid', 'Madrid');
    expect(Number(found?.lat)).toBeCloseTo(40.4, 0);
    expect(c.to('json').at(-1)?.url.searchParams.get('components')).toBe(
      'locality:Madrid|country:ES|administrative_area:Madrid',
    );
  });

  it('keeps and reads the preferred town of a logged-in user', async () => {
    await c.service.getProvinces();
    await c.service.getLocations();
    const avila = (await c.service.getLocationByNameStorage('ávila'))!;
    const town = await c.service.getLocationByIdStorage(avila.id ?? '');
    await c.service.login('demo@orisant.test', 'orisant-demo');
    const before = await c.service.getDefaultLocation();
    await c.service.setDefaultLocation(
      avila.id,
      'Ávila',
      town?.id_province,
      'Ávila',
      'es',
      'España',
    );
    const [post] = c.to('location_for_user.php').filter((r) => r.method === 'POST');
    expect(post.body).toBe(
      `u=${c.service.userConectado?.id}&p=${town?.id_province}&l=${avila.id}&c=es`,
    );
    expect(post.headers.get('MyAuthorization')).toBe(btoa('demo@orisant.test:orisant-demo'));
    const after = await c.service.getDefaultLocation();
    expect(after).toMatchObject({ location: 'Ávila', id_country: 'es', country: 'España' });
    expect(String(after?.id_location)).toBe(String(avila.id));
    // The store holds what was saved, in the record's field order.
    expect(
      Object.keys(JSON.parse(localStorage.getItem('CapacitorStorage.default_location') ?? '{}')),
    ).toEqual(['id_location', 'location', 'id_province', 'province', 'id_country', 'country']);
    if (before) {
      await c.service.setDefaultLocation(
        String(before.id_location),
        before.location,
        String(before.id_province),
        before.province,
        before.id_country,
        before.country,
      );
    }
    expect(c.diagnostics).toEqual([]);
  });
});
