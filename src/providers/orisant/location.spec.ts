import { TestBed } from '@angular/core/testing';
import { DefaultLocation, UserModel } from '../../models';
import { Globales } from '../globales';
import { NO_USER, TOWNS_NOT_LOADED } from './context';
import { LocationCalls } from './location';
import { AUTHORIZATION_HEADER, FORM_CONTENT_TYPE, MessageError } from './request';
import {
  ES,
  SV,
  TEST_CONFIG,
  holdToken,
  orisantBed,
  queryPairs,
  sent,
  settle,
  type OrisantBed,
} from './testing';

const MADRID = { latitude: 40.4168, longitude: -3.7038, accuracy: 20 };
const SOL = {
  address: {
    postcode: '28013',
    city: 'Madrid',
    state: 'Comunidad de Madrid',
    country_code: 'es',
    country: 'España',
  },
};

describe('location services', () => {
  let bed: OrisantBed;
  let shown: string[];

  beforeEach(() => {
    bed = orisantBed();
    holdToken();
    shown = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The dialog service is reached lazily; a stand-in records what it would show.
    const calls = TestBed.inject(LocationCalls) as unknown as {
      showMessage: (m: string) => Promise<void>;
    };
    calls.showMessage = async (m: string) => void shown.push(m);
    Globales.geo_lat = Globales.geo_lng = undefined;
    Globales.geo_LocalidadYProvinciaString = Globales.geo_ciudad = Globales.geo_cp = undefined;
  });
  afterEach(() => {
    bed.http.verify();
    vi.restoreAllMocks();
  });

  describe('current position', () => {
    it('describes the place from the reverse geocoder', async () => {
      bed.position.script = [MADRID];
      const locating = bed.service.getUbicacionActual(false, 5000);
      const req = await sent(bed.http, TEST_CONFIG.reverseGeocoderUrl);
      expect(queryPairs(req)).toEqual([
        ['format', 'json'],
        ['lat', '40.4168'],
        ['lon', '-3.7038'],
      ]);
      expect(req.request.withCredentials).toBe(false);
      req.flush(SOL);
      await locating;
      expect(bed.position.asked).toEqual([{ timeout: 5000, highAccuracy: false }]);
      expect([Globales.geo_lat, Globales.geo_lng]).toEqual([40.4168, -3.7038]);
      expect(Globales.geo_LocalidadYProvinciaString).toBe('28013 Madrid (Comunidad de Madrid)');
      expect([Globales.geo_ciudad, Globales.geo_cp]).toEqual(['Madrid', '28013']);
    });

    it('in two halves: the coordinates are kept before the geocoder is asked, the words after', async () => {
      bed.position.script = [MADRID];
      const position = await bed.service.getPosition(false, 5000);
      expect(position).toEqual(MADRID);
      expect([Globales.geo_lat, Globales.geo_lng]).toEqual([40.4168, -3.7038]);
      bed.http.expectNone(() => true);
      const describing = bed.service.describePosition(position);
      (await sent(bed.http, TEST_CONFIG.reverseGeocoderUrl)).flush(SOL);
      await describing;
      expect([Globales.geo_ciudad, Globales.geo_cp]).toEqual(['Madrid', '28013']);
    });

    it('tries once more with high accuracy after a failed request', async () => {
      bed.position.script = [new Error('timeout'), MADRID];
      const locating = bed.service.getUbicacionActual(true, 10000);
      (await sent(bed.http, TEST_CONFIG.reverseGeocoderUrl)).flush({ address: { city: 'Madrid' } });
      await locating;
      expect(bed.position.asked.map((a) => a.highAccuracy)).toEqual([false, true]);
      expect(Globales.geo_LocalidadYProvinciaString).toBe(' Madrid');
      expect(shown).toEqual([]);
    });

    it.each([
      [true, 1],
      [false, 0],
    ])(
      'with both requests failed and the message %s, shows it %i times and fails',
      async (ask, times) => {
        bed.position.script = [new Error('denied'), new Error('denied')];
        await expect(bed.service.getUbicacionActual(ask, 0)).rejects.toBeInstanceOf(Error);
        await settle();
        expect(shown).toHaveLength(times);
        expect(bed.position.asked).toHaveLength(2);
        if (times) expect(shown[0]).toMatch(/^No hemos podido geolocalizarte\./);
      },
    );

    it.each([
      [
        'knows no address',
        (b: OrisantBed) =>
          sent(b.http, TEST_CONFIG.reverseGeocoderUrl).then((r) =>
            r.flush({ error: 'Unable to geocode' }),
          ),
      ],
      [
        'fails',
        (b: OrisantBed) =>
          sent(b.http, TEST_CONFIG.reverseGeocoderUrl).then((r) =>
            r.flush('x', { status: 503, statusText: 'x' }),
          ),
      ],
    ])(
      'keeps the position and forgets the earlier place when the geocoder %s',
      async (_, answer) => {
        Object.assign(Globales, { geo_ciudad: 'Toledo', geo_cp: '45001', geo_lat: 39.86 });
        Globales.geo_LocalidadYProvinciaString = '45001 Toledo';
        bed.position.script = [MADRID];
        const locating = bed.service.getUbicacionActual(false, 5000);
        await answer(bed);
        await locating;
        expect([Globales.geo_lat, Globales.geo_lng]).toEqual([40.4168, -3.7038]);
        expect([
          Globales.geo_LocalidadYProvinciaString,
          Globales.geo_ciudad,
          Globales.geo_cp,
        ]).toEqual(['', undefined, undefined]);
      },
    );
  });

  describe('the device town', () => {
    const TOWNS = [
      { id_location: '9', location: 'Aldeavieja de Ávila', id_province: 5, province: 'Ávila' },
      { id_location: '311', location: 'Ávila', id_province: 5, province: 'Ávila' },
    ];
    const at = (city: string | undefined) => ({ address: { city, postcode: '05001' } });

    it.each([
      ['the exact name before a longer one, trimmed', at(' ávila '), true, 'ávila', '311'],
      ['the first town containing the name', at('Aldeavieja'), true, 'Aldeavieja', '9'],
      ['no town for an unknown name', at('Toledo'), true, 'Toledo', undefined],
      ['no name: no town, the catalogue is not asked', at('  '), false, '', undefined],
    ])('%s', async (_l, place, named, name, town) => {
      if (named) bed.store.values.set('locations', JSON.stringify(TOWNS));
      bed.position.script = [MADRID];
      const locating = bed.service.locateTown(false);
      (await sent(bed.http, TEST_CONFIG.reverseGeocoderUrl)).flush(place);
      const found = await locating;
      expect(found).toMatchObject({ located: true, name, cp: '05001' });
      expect(found.town?.id).toBe(town);
      expect(found.catalogueFailure).toBeUndefined();
      expect(bed.position.asked[0].timeout).toBe(10000);
    });

    it('tells a missing position and a catalogue not loaded yet without failing', async () => {
      bed.position.script = [new Error('denied'), new Error('denied')];
      expect(await bed.service.locateTown(true)).toEqual({ located: false, name: '', cp: '' });
      await settle();
      expect(shown).toHaveLength(1);

      bed.position.script = [MADRID];
      const locating = bed.service.locateTown(false);
      (await sent(bed.http, TEST_CONFIG.reverseGeocoderUrl)).flush(at('Ávila'));
      expect((await locating).catalogueFailure).toEqual(new MessageError(TOWNS_NOT_LOADED));
    });
  });

  it.each([
    ['Spain', ES, 'ES'],
    ['El Salvador', SV, 'SV'],
  ])('geocodes a town in the country of the %s server', async (_, server, code) => {
    Globales.urlServiceDefault = server;
    const found = bed.service.getForwardGeocode('Mérida', 'Badajoz');
    const req = await sent(bed.http, TEST_CONFIG.forwardGeocoderUrl);
    expect(queryPairs(req)).toEqual([
      ['new_forward_geocoder', 'true'],
      ['components', `locality:Mérida|country:${code}|administrative_area:Badajoz`],
      ['key', TEST_CONFIG.forwardGeocoderKey],
    ]);
    expect(req.request.withCredentials).toBe(false);
    req.flush({
      results: [
        { formatted_address: 'Mérida, Mexico', geometry: { location: { lat: 20.9, lng: -89.6 } } },
        { formatted_address: 'Mérida, Spain', geometry: { location: { lat: 38.9, lng: -6.3 } } },
      ],
    });
    expect(await found).toMatchObject({ lat: 38.9, lon: -6.3, locality: '' });
  });

  describe('preferred town', () => {
    const user = new UserModel(7, 'demo@orisant.test', 'Demo');
    const stored = new DefaultLocation('2958', 'Madrid', '28', 'Madrid', 'es', 'España');
    const service = {
      id_location: '7127',
      location: 'San Salvador',
      id_province: '62',
      province: 'San Salvador',
      country_code: 'sv',
    };

    beforeEach(() => {
      bed.service.userConectado = user;
      bed.session.holdCredentials('demo@orisant.test', 'orisant-demo');
    });

    it.each([
      ['the service has none: the stored one', [{ error_code: -1 }], stored, stored],
      [
        'the service has none and nothing is stored: nothing',
        [{ error_code: 1 }],
        undefined,
        undefined,
      ],
      [
        'the service row over the stored one',
        [service],
        { ...stored, extra: 'x' },
        {
          id_location: '7127',
          location: 'San Salvador',
          id_province: '62',
          province: 'San Salvador',
          id_country: 'sv',
          country: 'El Salvador',
          extra: 'x',
        },
      ],
      [
        'the service row alone',
        [{ ...service, country_code: 'gt' }],
        undefined,
        {
          id_location: '7127',
          location: 'San Salvador',
          id_province: '62',
          province: 'San Salvador',
          id_country: 'gt',
          country: 'es',
        },
      ],
    ])('%s', async (_, reply, before, expected) => {
      if (before) bed.store.values.set('default_location', JSON.stringify(before));
      const found = bed.service.getDefaultLocation();
      const req = await sent(bed.http, ES + 'location_for_user.php');
      expect(queryPairs(req)).toEqual([
        ['token_session', 'TOK'],
        ['u', '7'],
      ]);
      req.flush(reply);
      const result = await found;
      expect(result === undefined ? undefined : { ...result }).toEqual(
        expected === undefined ? undefined : { ...expected },
      );
      expect(bed.store.values.get('default_location')).toBe(
        before ? JSON.stringify(before) : undefined,
      );
    });

    it('fails an empty reply with one diagnostic', async () => {
      const found = bed.service.getDefaultLocation();
      (await sent(bed.http, ES + 'location_for_user.php')).flush([]);
      await expect(found).rejects.toBeDefined();
      expect(bed.diagnostics).toHaveLength(1);
      expect(bed.diagnostics[0]).toMatch(
        /^Error al obtener los datos de ubicacion preferidos por el usuario\. JSON -->/,
      );
    });

    it('saves the town on the service, then in the store', async () => {
      const saving = bed.service.setDefaultLocation(
        '7127',
        'San Salvador',
        '62',
        'San Salvador',
        'sv',
        'El Salvador',
      );
      const req = await sent(bed.http, ES + 'location_for_user.php');
      expect(req.request.method).toBe('POST');
      expect(req.request.urlWithParams).toBe(ES + 'location_for_user.php?token_session=TOK');
      expect(req.request.body).toBe('u=7&p=62&l=7127&c=sv');
      expect(req.request.headers.get('Content-Type')).toBe(FORM_CONTENT_TYPE);
      expect(req.request.headers.get(AUTHORIZATION_HEADER)).toBe(
        btoa('demo@orisant.test:orisant-demo'),
      );
      req.flush({ ok: 1 });
      await saving;
      expect(bed.store.values.get('default_location')).toBe(
        '{"id_location":"7127","location":"San Salvador","id_province":"62","province":"San Salvador","id_country":"sv","country":"El Salvador"}',
      );
    });

    it('stores nothing when saving fails', async () => {
      const saving = bed.service.setDefaultLocation(
        '7127',
        'San Salvador',
        '62',
        'San Salvador',
        'sv',
        'El Salvador',
      );
      (await sent(bed.http, ES + 'location_for_user.php')).flush('x', {
        status: 500,
        statusText: 'x',
      });
      await expect(saving).rejects.toBeDefined();
      expect(bed.store.values.has('default_location')).toBe(false);
      expect(bed.diagnostics[0]).toMatch(
        /^Error al guardar la localizacion de un usuario\. JSON -->/,
      );
    });

    it('needs a logged-in user and sends nothing without one', async () => {
      bed.service.userConectado = null;
      await expect(bed.service.getDefaultLocation()).rejects.toEqual(new MessageError(NO_USER));
      await expect(
        bed.service.setDefaultLocation('1', 'a', '2', 'b', 'es', 'España'),
      ).rejects.toEqual(new MessageError(NO_USER));
      await settle();
    });

    it('empties the stored town', async () => {
      bed.store.values.set('default_location', JSON.stringify(stored));
      await bed.service.clearDefaultLocation();
      expect(bed.store.values.get('default_location')).toBe('');
    });
  });
});
