import { MessageError } from './request';
import type { TestRequest } from '@angular/common/http/testing';
import { UserModel } from '../../models';
import { Globales } from '../globales';
import { TOWNS_NOT_LOADED } from './context';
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

const PROVINCES = [
  { id_province: '28', province: 'Madrid', country_code: 'es' },
  { id_province: '5', province: 'Ávila', country_code: 'es' },
];
const TOWNS = [
  { id_location: '2958', location: 'Madrid', id_province: '28' },
  { id_location: '311', location: 'Ávila', id_province: '5' },
];

describe('catalogues', () => {
  let bed: OrisantBed;

  beforeEach(() => {
    bed = orisantBed();
    holdToken();
  });
  afterEach(() => bed.http.verify());

  async function fetchTowns(towns: object[] = TOWNS) {
    const provinces = bed.service.getProvinces();
    (await sent(bed.http, ES + 'provinces.php')).flush(PROVINCES);
    await provinces;
    const locations = bed.service.getLocations();
    (await sent(bed.http, ES + 'locations.php')).flush(towns);
    return locations;
  }

  it('stores provinces and towns as JSON of the records, the province looked up by id', async () => {
    const towns = await fetchTowns();
    expect(towns[1]).toEqual({
      id_location: '311',
      location: 'Ávila',
      id_province: 5,
      province: 'Ávila',
    });
    expect(bed.store.values.get('provinces')).toBe(
      '[{"id_province":"28","province":"Madrid","country_code":"es"},{"id_province":"5","province":"Ávila","country_code":"es"}]',
    );
    expect(bed.store.values.get('locations')).toBe(
      '[{"id_location":"2958","location":"Madrid","id_province":28,"province":"Madrid"},{"id_location":"311","location":"Ávila","id_province":5,"province":"Ávila"}]',
    );
  });

  it('fetches again only the missing catalogues a form needs, and fails when one still fails', async () => {
    bed.store.values.set('provinces', JSON.stringify(PROVINCES));
    const fetching = bed.service.fetchMissingCatalogues(['cFeasts', 'towns']);
    (await sent(bed.http, ES + 'masses_c_feasts.php')).flush('x', { status: 503, statusText: 'x' });
    // The stored provinces are not asked for again; the towns still are.
    (await sent(bed.http, ES + 'locations.php')).flush(TOWNS);
    await expect(fetching).rejects.toBeDefined();
    expect((await bed.service.getLocationsStorage(0, 5, '', 'avi')).items.length).toBe(1);

    const again = bed.service.fetchMissingCatalogues(['cFeasts', 'towns']);
    (await sent(bed.http, ES + 'masses_c_feasts.php')).flush([
      { c_feast: 'Laborables', id_c_feast: 'L', order_feast: 1 },
    ]);
    await again;
    await bed.service.fetchMissingCatalogues(['cFeasts', 'towns']);
    bed.http.verify();
  });

  it('asks each catalogue with the token only', async () => {
    const musics = bed.service.getMassesMusics();
    const req = await sent(bed.http, ES + 'masses_musics.php');
    expect(queryPairs(req)).toEqual([['token_session', 'TOK']]);
    expect(req.request.withCredentials).toBe(true);
    req.flush([{ id_music: 'org', music: 'Órgano' }]);
    await musics;
    expect(bed.store.values.get('masses_musics')).toBe('[{"id_music":"org","music":"Órgano"}]');
  });

  it('keeps "Todos" as "Cualquiera" and the order as a number', async () => {
    const feasts = bed.service.getMassesCFeasts();
    (await sent(bed.http, ES + 'masses_c_feasts.php')).flush([
      { c_feast: 'Todos', id_c_feast: 'A', order_feast: '4' },
      { c_feast: 'Festivos', id_c_feast: 'F', order_feast: '1' },
    ]);
    await feasts;
    expect(bed.store.values.get('masses_c_feasts')).toBe(
      '[{"c_feast":"Cualquiera","id_c_feast":"A","order_feast":4},{"c_feast":"Festivos","id_c_feast":"F","order_feast":1}]',
    );
  });

  it.each([
    ['the provinces are emptied', '', TOWNS],
    [
      'a town names an unknown province',
      JSON.stringify(PROVINCES),
      [{ id_location: '1', location: 'X', id_province: '99' }],
    ],
    [
      'a province id differs in type',
      JSON.stringify(PROVINCES),
      [{ id_location: '1', location: 'X', id_province: 28 }],
    ],
  ])('writes no towns when %s', async (_, provinces, towns) => {
    bed.store.values.set('provinces', provinces);
    bed.store.values.set('locations', 'previous');
    const locations = bed.service.getLocations();
    (await sent(bed.http, ES + 'locations.php')).flush(towns);
    await expect(locations).rejects.toBeInstanceOf(MessageError);
    expect(bed.store.values.get('locations')).toBe('previous');
  });

  it.each([
    ['an error status', (r: TestRequest) => r.flush('x', { status: 500, statusText: 'Error' })],
    ['a reply that is not a list', (r: TestRequest) => r.flush({ error: 1 })],
  ])('a fetch failing with %s keeps the key and raises one diagnostic', async (_, answer) => {
    bed.store.values.set('masses_ritus', '[{"id_ritu":"moz","ritu":"Mozárabe"}]');
    const ritus = bed.service.getMassesRitus();
    answer(await sent(bed.http, ES + 'masses_ritus.php'));
    await expect(ritus).rejects.toBeDefined();
    expect(bed.store.values.get('masses_ritus')).toBe('[{"id_ritu":"moz","ritu":"Mozárabe"}]');
    expect(bed.diagnostics).toHaveLength(1);
    expect(bed.diagnostics[0]).toMatch(/^Error al obtener los masses ritus\. JSON -->/);
  });

  describe('town cache', () => {
    it('fails while the towns are missing or emptied, and when the text is absent', async () => {
      await expect(bed.service.getLocationsStorage(0, 40, '', '')).rejects.toEqual(
        new MessageError(TOWNS_NOT_LOADED),
      );
      await fetchTowns();
      await expect(bed.service.getLocationsStorage(0, 40, '', undefined)).rejects.toBeInstanceOf(
        MessageError,
      );
      expect((await bed.service.getLocationsStorage(0, 1, '', 'avila')).items[0].texto).toBe(
        'Ávila',
      );
      await bed.service.emptyCatalogues();
      expect(bed.store.values.get('locations')).toBe('');
      expect(bed.store.values.get('provinces')).toBe('');
      await expect(bed.service.getLocationsStorage(0, 40, '', '')).rejects.toEqual(
        new MessageError(TOWNS_NOT_LOADED),
      );
    });

    it('reads the store once and again only after the towns key is written', async () => {
      bed.store.values.set(
        'locations',
        JSON.stringify([
          { id_location: '1', location: 'Toledo', id_province: 45, province: 'Toledo' },
        ]),
      );
      const reads = vi.spyOn(bed.store, 'get');
      for (const text of ['t', 'to', 'tol', 'tole'])
        await bed.service.getLocationsStorage(0, 40, '', text);
      expect(reads).toHaveBeenCalledTimes(1);
      await bed.service.getLocationsStorage(0, 40, '', 'tol');
      await bed.store.set(
        'locations',
        JSON.stringify([
          { id_location: '2', location: 'Talavera', id_province: 45, province: 'Toledo' },
        ]),
      );
      const page = await bed.service.getLocationsStorage(0, 40, '', 't');
      expect(page.items.map((t) => t.texto)).toEqual(['Talavera']);
      expect(reads).toHaveBeenCalledTimes(2);
    });

    it('looks a town up by id as number or text', async () => {
      await expect(bed.service.getLocationByIdStorage(311)).rejects.toEqual(
        new MessageError(TOWNS_NOT_LOADED),
      );
      await fetchTowns();
      expect((await bed.service.getLocationByIdStorage(311))?.location).toBe('Ávila');
      expect((await bed.service.getLocationByIdStorage('2958'))?.province).toBe('Madrid');
      expect(await bed.service.getLocationByIdStorage('9')).toBeUndefined();
    });

    it('lists the cached day types in display order', async () => {
      await expect(bed.service.getMassesCFeastsStorage()).rejects.toBeInstanceOf(MessageError);
      bed.store.values.set(
        'masses_c_feasts',
        JSON.stringify(
          ['Cualquiera', 'Festivos', 'Laborables', 'Vísperas'].map((c, i) => ({
            c_feast: c,
            id_c_feast: 'AFLV'[i],
            order_feast: i,
          })),
        ),
      );
      const items = await bed.service.getMassesCFeastsStorage();
      expect(items.map((item) => [item.id, item.texto, item.extra])).toEqual([
        ['L', 'Laborables', ''],
        ['V', 'Vísperas', ''],
        ['F', 'Festivos', ''],
        ['A', 'Cualquiera', ''],
      ]);
    });
  });

  it('fetches every catalogue at start, the towns first, and stops silently at a failure', async () => {
    const chain = bed.service.fetchCatalogues();
    (await sent(bed.http, ES + 'provinces.php')).flush(PROVINCES);
    (await sent(bed.http, ES + 'locations.php')).flush(TOWNS);
    (await sent(bed.http, ES + 'masses_languages.php')).flush([]);
    (await sent(bed.http, ES + 'masses_musics.php')).flush('', {
      status: 500,
      statusText: 'Server Error',
    });
    expect(await chain).toBe(3);
    // Nothing after the failed one is asked for (verified after each test).
    await settle();
  });

  it('knows the two countries', async () => {
    expect((await bed.service.getCountries()).map((c) => [c.id, c.texto])).toEqual([
      ['es', 'España'],
      ['sv', 'El Salvador'],
    ]);
  });

  describe('directory counts', () => {
    it.each([
      ['sv', SV],
      ['es', ES],
      ['gt', ES],
      [null, ES],
    ])('a preferred country %s asks %s', async (country, base) => {
      bed.service.userConectado = new UserModel(7, 'demo@orisant.test', 'Demo');
      Globales.urlServiceDefault = SV;
      const info = bed.service.getInfo();
      const row = country
        ? {
            id_location: '1',
            location: 'X',
            id_province: '2',
            province: 'Y',
            country_code: country,
          }
        : { error_code: -1 };
      (await sent(bed.http, SV + 'location_for_user.php')).flush([row]);
      const req = await sent(bed.http, base + 'info.php');
      expect(queryPairs(req)).toEqual([['token_session', 'TOK']]);
      req.flush({ count_parrishes: 23000, count_masses: '140000' });
      expect(await info).toEqual({ count_parrishes: 23000, count_masses: '140000' });
    });

    it('asks the active server without a login', async () => {
      Globales.urlServiceDefault = SV;
      const info = bed.service.getInfoSinLogin();
      (await sent(bed.http, SV + 'info.php')).flush({ count_parrishes: 900, count_masses: 4000 });
      expect((await info).count_parrishes).toBe(900);
    });

    it('fails getInfo without a logged-in user and sends nothing', async () => {
      await expect(bed.service.getInfo()).rejects.toBeInstanceOf(MessageError);
      await settle();
    });
  });
});
