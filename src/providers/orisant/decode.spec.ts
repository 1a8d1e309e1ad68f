import { CFeast } from '../../models';
import {
  cFeastItems,
  decodeChurchPage,
  decodeParrish,
  decodeParrishDetail,
  decodeParrishExpress,
  decodePatrocinios,
  distanciaRedondeada,
  favouritesPage,
  horaCompleta,
  isErrorSet,
} from './decode';

describe('nearby church display values', () => {
  it.each([
    [612.5, '612.50'],
    ['80', '80.00'],
    [80, '80.00'],
    ['1.005', '1.01'],
    [0, '0.00'],
    ['1234.567', '1234.57'],
    [undefined, undefined],
    ['', undefined],
    ['lejos', undefined],
  ])('distance %s gives %s', (distance, text) => {
    expect(distanciaRedondeada(distance)).toBe(text);
  });

  it.each([
    [{ hh: '09', mm: '30' }, '09:30'],
    [{ hh: 9, mm: '30' }, '9:30'],
    [{ hh: '19', mm: '00' }, '19:00'],
    [{ hh: '19' }, undefined],
    [{ mm: '30' }, undefined],
  ])('mass %o gives the time %s', (mass, time) => {
    expect(horaCompleta(mass)).toBe(time);
  });

  it('adds both values when decoding a nearby church', () => {
    const church = decodeParrishExpress({
      id_parrish: '7',
      distance: '612.5',
      masses: [{ hh: '19', mm: '00', id_mass: '1' }, { hh: '20' }],
    });
    expect(church.distanciaRedondeada).toBe('612.50');
    expect(church.masses?.map((m) => m.horaCompleta)).toEqual(['19:00', undefined]);
    expect(church.masses?.[0]['id_mass']).toBe('1');
  });
});

describe('church detail decoding', () => {
  const mass = (id: string, extra: Record<string, unknown> = {}) => ({
    id_mass: id,
    hh: '10',
    mm: '00',
    ...extra,
  });

  it('reads entries in key order and masses F, then L, then V within each entry', () => {
    const detail = decodeParrishDetail({
      id_parrish: '1',
      name: 'San Ginés',
      periods_masses: {
        '12': { L: { a: mass('12L') }, F: { '10': mass('12F-10'), '2': mass('12F-2') } },
        '3': { V: [mass('3V')], F: [mass('3F')] },
      },
      photo_all: { '5': { photo_id: 'p5' }, '1': { photo_id: 'p1' } },
      adorations: [{ id_adoration: 'a1' }],
      officia_masses: { year: '2025', sunday_text: 'Sí' },
      periods_negative: 'Agosto',
    });
    expect(detail.periods_masses.map((m) => `${m.id_mass}/${m.group_name}`)).toEqual([
      '3F/F',
      '3V/V',
      '12F-2/F',
      '12F-10/F',
      '12L/L',
    ]);
    expect(detail.photo_all.map((p) => p.photo_id)).toEqual(['p1', 'p5']);
    expect(detail.adorations.map((a) => a.id_adoration)).toEqual(['a1']);
    expect(detail.officia_masses?.sunday_text).toBe('Sí');
    expect(detail.periods_negative).toBe('Agosto');
    expect(detail.name).toBe('San Ginés');
  });

  it('keeps the audience under public_ and derives the display texts', () => {
    const [m] = decodeParrishDetail({
      periods_masses: [{ F: [mass('1', { public: 'ninos', language: 'latin', music: 'zz' })] }],
    }).periods_masses;
    expect(m.public_).toBe('ninos');
    expect(m.languageString).toBe('Latín');
    expect(m.musicString).toBeUndefined();
  });

  it('orders the periods and gives empty lists for absent collections', () => {
    const detail = decodeParrishDetail({
      id_parrish: '1',
      periods: {
        '1': { period_id: 'a', distancia_hoy: 5, prevalence: '3' },
        '2': { period_id: 'b', distancia_hoy: '5', prevalence: '10' },
        '3': { period_id: 'c', distancia_hoy: 1, prevalence: '0' },
      },
    });
    expect(detail.periods.map((p) => p.period_id)).toEqual(['c', 'b', 'a']);
    const bare = decodeParrishDetail({ id_parrish: '1' });
    expect([bare.periods, bare.periods_masses, bare.adorations, bare.photo_all]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(bare.officia_masses).toBeUndefined();
  });
});

describe('church list pages', () => {
  it('takes items, the total and the paging as received', () => {
    const page = decodeChurchPage(
      {
        items: [{ id_parrish: '1', photo: null }],
        total_items: '31',
        page: '2',
        results_per_page: 10,
      },
      decodeParrish,
    );
    expect(page.items[0].id_parrish).toBe('1');
    expect(page.items[0].photo).toBeNull();
    expect([page.total, page.page, page.results_per_page]).toEqual([31, '2', 10]);
  });

  it('fails a reply without items', () => {
    expect(() => decodeChurchPage({ total_items: 0 }, decodeParrish)).toThrow();
    expect(() => decodeChurchPage([], decodeParrish)).toThrow();
  });
});

describe('day-type order', () => {
  it.each([
    [
      ['Cualquiera', 'Festivos', 'Laborables', 'Vísperas'],
      ['Laborables', 'Vísperas', 'Festivos', 'Cualquiera'],
    ],
    [
      ['Otro', 'Festivos', 'Cualquiera', 'Laborables'],
      ['Laborables', 'Festivos', 'Otro', 'Cualquiera'],
    ],
  ])('%j reads %j', (cached, shown) => {
    const items = cFeastItems(cached.map((text, i) => new CFeast(text, `c${i}`, i)));
    expect(items.map((item) => item.texto)).toEqual(shown);
    expect(items[0].extra).toBe('');
  });

  it('uses the code as the id', () => {
    expect(cFeastItems([new CFeast('Laborables', 'L', 2)])[0].id).toBe('L');
  });
});

describe('sponsors order', () => {
  it.each([
    ['ranks as numbers', [2, 1, 1], ['b', 'c', 'a']],
    ['ranks as texts compare as texts', ['9', '10', '1'], ['c', 'b', 'a']],
    ['numbers before texts, missing last', [undefined, '1', 3], ['c', 'b', 'a']],
  ])('%s', (_, ranks, ids) => {
    const file = ranks.map((Orden, i) => ({
      Id: 'abc'[i],
      Fichero: 'f',
      Texto: 't',
      Orden,
      url: 'u',
    }));
    expect(decodePatrocinios(file).map((p) => p.Id)).toEqual(ids);
  });

  it('fails a file that is not a list', () => {
    expect(() => decodePatrocinios({ Id: 1 })).toThrow();
  });
});

describe('account replies', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [-1, true],
    ['-2', true],
    [true, true],
    ['0', true],
  ])('error code %j is set: %s', (code, set) => {
    expect(isErrorSet(code)).toBe(set);
  });

  it('keeps only the "Móvil" folder when asked, with the fixed total', () => {
    const reply = [
      { id_parrish: '1', folder: 'Móvil' },
      { id_parrish: '2', folder: 'Viajes' },
      { id_parrish: '3', folder: 'null' },
      { id_parrish: '4', folder: 'Móvil' },
    ];
    const movil = favouritesPage(reply, true);
    expect(movil.items.map((f) => f.id_parrish)).toEqual(['1', '4']);
    expect([movil.total, movil.page, movil.results_per_page]).toEqual([100000, 0, 0]);
    expect(favouritesPage(reply, false).items).toHaveLength(4);
  });
});
