import { GeocodeResult } from '../../models';
import {
  addressLocality,
  forwardComponents,
  forwardPlace,
  placeWords,
  reversePlace,
} from './place';

function found(postalCode?: string, locality?: string, administrativeArea?: string): GeocodeResult {
  return new GeocodeResult('es', 'España', postalCode, administrativeArea, '', locality);
}

describe('place words', () => {
  it.each([
    [
      'everything known',
      found('28013', 'Madrid', 'Comunidad de Madrid'),
      '28013 Madrid (Comunidad de Madrid)',
      'Madrid',
      '28013',
    ],
    [
      'no postcode: a blank before the town',
      found(undefined, 'Madrid', 'Comunidad de Madrid'),
      ' Madrid (Comunidad de Madrid)',
      'Madrid',
      undefined,
    ],
    ['no region: no brackets', found('28013', 'Madrid'), '28013 Madrid', 'Madrid', '28013'],
    [
      'no town: the town is not replaced',
      found('28013', '', 'Comunidad de Madrid'),
      '28013 (Comunidad de Madrid)',
      undefined,
      '28013',
    ],
    ['nothing known', found(), '', undefined, undefined],
  ])('%s', (_, result, text, ciudad, cp) => {
    expect(placeWords(result)).toEqual({ text, ciudad, cp });
  });
});

describe('reverse geocoder reply', () => {
  it('builds a place from the address', () => {
    const reply = {
      address: {
        country_code: 'es',
        country: 'España',
        postcode: '28013',
        state: 'Comunidad de Madrid',
        suburb: 'Sol',
        city: 'Madrid',
      },
    };
    expect(reversePlace(reply, '40.41', '-3.70')).toEqual(
      new GeocodeResult(
        'es',
        'España',
        '28013',
        'Comunidad de Madrid',
        'Sol',
        'Madrid',
        '',
        '',
        '',
        '40.41',
        '-3.70',
      ),
    );
  });

  it.each([
    ['a city', { city: 'Madrid', state: 'Comunidad de Madrid' }, 'Madrid'],
    ['a town', { town: 'Ávila', province: 'Ávila' }, 'Ávila'],
    ['a village', { village: 'Aldeadávila de la Ribera' }, 'Aldeadávila de la Ribera'],
    ['a municipality', { municipality: 'Apopa', state: 'San Salvador' }, 'Apopa'],
    ['city before the smaller kinds', { village: 'Pueblo', city: 'Ciudad' }, 'Ciudad'],
    ['town before village', { municipality: 'M', village: 'V', town: 'T' }, 'T'],
    ['an empty kind is skipped', { city: '', town: ' ', village: 'Pueblo' }, 'Pueblo'],
    ['no locality at all', { suburb: 'Sol', state: 'Comunidad de Madrid' }, undefined],
  ])('takes the locality of %s', (_, address, locality) => {
    expect(addressLocality(address)).toBe(locality);
    expect(reversePlace({ address }, '0', '0')?.locality).toBe(locality);
  });

  it.each([[{ error: 'Unable to geocode' }], [{ address: 'x' }], [[]], [null]])(
    'knows no place in %j',
    (reply) => {
      expect(reversePlace(reply, '0', '0')).toBeUndefined();
    },
  );
});

describe('forward geocoder choice', () => {
  const result = (address: string, lat: number, lng: number) => ({
    formatted_address: address,
    geometry: { location: { lat, lng } },
  });

  it.each([
    [
      'one result, whatever it names',
      [result('San Salvador, El Salvador', 13.69, -89.19)],
      [13.69, -89.19],
    ],
    [
      'several: the first naming Spain',
      [result('Mérida, Mexico', 20.9, -89.6), result('Mérida, Badajoz, Spain', 38.9, -6.3)],
      [38.9, -6.3],
    ],
    [
      'several: "España" counts too',
      [
        result('Mérida, Mexico', 20.9, -89.6),
        result('Mérida, España', 38.9, -6.3),
        result('Mérida, Spain', 1, 1),
      ],
      [38.9, -6.3],
    ],
    [
      'several, none in Spain: the first',
      [result('Mérida, Mexico', 20.9, -89.6), result('Mérida, Venezuela', 8.5, -71.1)],
      [20.9, -89.6],
    ],
  ])('%s', (_, results, [lat, lon]) => {
    const place = forwardPlace({ results, status: 'OK' });
    expect([place?.lat, place?.lon]).toEqual([lat, lon]);
    expect(place?.locality).toBe('');
  });

  it('gives nothing without results', () => {
    expect(forwardPlace({ results: [], status: 'ZERO_RESULTS' })).toBeUndefined();
    expect(forwardPlace({ status: 'REQUEST_DENIED' })).toBeUndefined();
  });

  it('asks for the town in its province and country', () => {
    expect(forwardComponents('Mérida', 'ES', 'Badajoz')).toBe(
      'locality:Mérida|country:ES|administrative_area:Badajoz',
    );
  });
});
