import {
  agruparPeriodos,
  lugarEvento,
  misasPorDia,
  notasEvento,
  tieneMisas,
  ventanaMisa,
  zonaHoraria,
} from './templo-misas-rules';

const misa = (period_id: string, c_feast: string, group_name: string, feast_human: string) => ({
  period_id,
  c_feast,
  group_name,
  feast_human,
});

describe('masses tab rules', () => {
  it('groups periods by name in order of first appearance', () => {
    const grupos = agruparPeriodos([
      { period_id: '1', name: 'Verano' },
      { period_id: '2', name: 'Invierno' },
      { period_id: '3', name: 'Verano' },
    ]);
    expect(grupos.map((g) => [g.name, g.items.map((p) => p.period_id)])).toEqual([
      ['Verano', ['1', '3']],
      ['Invierno', ['2']],
    ]);
  });

  it('tells whether a period has masses, comparing ids by value', () => {
    const masses = [misa('5', 'L', 'L', 'Laborables')];
    expect(tieneMisas(masses, 5)).toBe(true);
    expect(tieneMisas(masses, '6')).toBe(false);
  });

  it('orders day types Laborables, Vísperas, Festivos, then the others, with the "A" rule', () => {
    const masses = [
      misa('1', 'F', 'F', 'Festivos'),
      misa('1', 'X', 'F', 'Primer viernes'),
      misa('1', 'A', 'V', 'Todos los días'),
      misa('1', 'L', 'L', 'Laborables'),
      misa('2', 'L', 'L', 'Laborables'),
      misa('1', 'A', 'F', 'Festivos'),
      misa('1', 'Y', 'L', 'Otro'),
    ];
    const grupos = misasPorDia(masses, '1');
    expect(grupos.map((g) => [g.feast_human, g.items.length])).toEqual([
      ['Laborables', 1],
      ['Vísperas', 1],
      ['Festivos', 2],
      ['Primer viernes', 1],
      ['Otro', 1],
    ]);
    // the "A" mass keeps its new text on the record for later displays
    expect(masses[2].feast_human).toBe('Vísperas');
  });

  it.each([
    ['a mass at 23:30 ends at 00:30 the next day', '23', '30', [5, 23, 30], [6, 0, 30]],
    ['a mass at 9:00 ends at 10:00', '9', '00', [5, 9, 0], [5, 10, 0]],
  ])('%s', (_l, hh, mm, inicio, fin) => {
    const { inicio: a, fin: b } = ventanaMisa(hh, mm, new Date(2026, 2, 5, 17, 0));
    expect([a.getDate(), a.getHours(), a.getMinutes()]).toEqual(inicio);
    expect([b.getDate(), b.getHours(), b.getMinutes()]).toEqual(fin);
  });

  it.each([
    [
      {
        name: 'San José',
        address: 'Calle Mayor 1',
        postal_code: '28013',
        location: 'Madrid',
        country: 'España',
      },
      'Calle Mayor 1 28013 Madrid España',
    ],
    [
      { name: 'San José', address: '', postal_code: '', location: 'Madrid', country: null },
      ' Madrid',
    ],
  ])('event place text %#', (p, lugar) => {
    expect(lugarEvento(p)).toBe(lugar);
  });

  it('adds the audience to the notes only when there is one', () => {
    expect(notasEvento({ name: 'San José' }, '')).toBe('Misa en San José');
    expect(notasEvento({ name: 'San José' }, 'Niños')).toBe('Misa en San José Dirigida a: Niños');
  });
});

describe('zonaHoraria', () => {
  it.each([
    ['mainland Spain', { country_code: 'es', id_province: 28 }, 'es', 'Europe/Madrid'],
    ['Las Palmas', { country_code: 'es', id_province: '35' }, 'es', 'Atlantic/Canary'],
    ['Santa Cruz de Tenerife', { country_code: 'ES', id_province: 38 }, 'es', 'Atlantic/Canary'],
    ['the Balearic Islands', { country_code: 'es', id_province: 7 }, 'es', 'Europe/Madrid'],
    ['a Canary postal code without province', { postal_code: '38001' }, 'es', 'Atlantic/Canary'],
    ['El Salvador', { country_code: 'sv', id_province: 62 }, 'es', 'America/El_Salvador'],
    ['no country, El Salvador server', { id_province: 35 }, 'sv', 'America/El_Salvador'],
  ] as const)('%s', (_label, church, server, zone) => {
    expect(zonaHoraria(church, server)).toBe(zone);
  });
});
