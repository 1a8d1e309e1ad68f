import { SearchFilter } from '../../models';
import { expressQuery, parrishesMapQuery, parrishesQuery, searchQuery } from './query';

function filter(fields: Partial<SearchFilter>): SearchFilter {
  return Object.assign(new SearchFilter(), fields);
}

describe('search query values', () => {
  it.each([
    [
      'a Sunday with any day type goes as F, the date as its texts',
      { fecha: '2025-04-13', dia: 'A', esDomingo: true },
      { day: '13', month: '04', year: '2025', c_feast: 'F' },
    ],
    ['any day type goes empty', { dia: 'A' }, { c_feast: '' }],
    [
      'a chosen day type goes as it is',
      { fecha: '2025-03-05', dia: 'L' },
      { day: '05', month: '03', c_feast: 'L' },
    ],
    ['no date: day, month and year empty', { fecha: '' }, { day: '', month: '', year: '' }],
    ['an hour splits into hh and mm', { hora: '6:30' }, { hh: '6', mm: '30' }],
    ['no hour: hh and mm empty', { hora: '' }, { hh: '', mm: '' }],
    ['no town goes as the empty text', { municipioId: null }, { id_location: '' }],
    [
      'town, name and postal code as typed',
      { municipioId: 2958, templo: 'San', cp: '28012,28013' },
      { id_location: 2958, name: 'San', postal_code: '28012,28013', id_province: '' },
    ],
  ])('%s', (_, fields, expected) => {
    expect(searchQuery(filter(fields), 0, 10)).toMatchObject(expected);
  });

  it.each([
    [0, 10, 1],
    [10, 10, 2],
    [20, 10, 3],
  ])('start %i of pages of %i is page %i', (start, limit, page) => {
    expect(searchQuery(filter({}), start, limit).page).toBe(page);
  });

  it('numbers no page for the map', () => {
    expect(searchQuery(filter({})).page).toBeUndefined();
  });
});

describe('search query key order', () => {
  const withTime = searchQuery(filter({ fecha: '2025-03-05', hora: '18:30', dia: 'F' }), 0, 10);
  const withoutTime = searchQuery(filter({ fecha: '2025-03-05' }));
  const area = { longitude: '-3.7', latitude: '40.4', bounds: '40.3,-3.8,40.5,-3.6' };

  it('sends the list search keys in their order, hh and mm even when empty', () => {
    expect(parrishesQuery(searchQuery(filter({}), 0, 10), 'T').map(([k]) => k)).toEqual([
      'day',
      'month',
      'postal_code',
      'c_feast',
      'page',
      'year',
      'name',
      'mm',
      'id_location',
      'id_province',
      'hh',
      'token_session',
    ]);
    expect(parrishesQuery(withTime, 'T')).toContainEqual(['page', '1']);
    expect(Object.fromEntries(parrishesQuery(withoutTime, 'T'))).toMatchObject({
      hh: '',
      mm: '',
      page: '',
    });
  });

  it('puts the map search hour and minutes after the token, only when set', () => {
    const keys = [
      'day',
      'month',
      'postal_code',
      'c_feast',
      'page',
      'year',
      'name',
      'id_location',
      'id_province',
      'longitude',
      'latitude',
      'bounds',
      'token_session',
    ];
    expect(parrishesMapQuery(withTime, area, 'T').map(([k]) => k)).toEqual([...keys, 'mm', 'hh']);
    expect(parrishesMapQuery(withoutTime, area, 'T').map(([k]) => k)).toEqual(keys);
    expect(parrishesMapQuery(withTime, area, 'T').slice(-3)).toEqual([
      ['token_session', 'T'],
      ['mm', '30'],
      ['hh', '18'],
    ]);
  });

  it('sends the near-me keys in their order, numbers as digits and "A" as empty', () => {
    const pairs = expressQuery(
      {
        day: '05',
        month: '03',
        c_feast: 'A',
        page: 1,
        year: '2025',
        mm: '00',
        distance: 2000,
        longitude: '-3.7',
        latitude: '40.4',
        hh: '18',
      },
      'T',
    );
    expect(pairs).toEqual([
      ['day', '05'],
      ['month', '03'],
      ['year', '2025'],
      ['latitude', '40.4'],
      ['longitude', '-3.7'],
      ['distance', '2000'],
      ['c_feast', ''],
      ['page', '1'],
      ['mm', '00'],
      ['hh', '18'],
      ['token_session', 'T'],
    ]);
  });
});
