import { NearbyFilter, nearbyFilterFromJson } from '../../models/nearby-filter';
import {
  agruparPorHora,
  consultaCerca,
  minutoConsulta,
  misaEnLaProximaHora,
  textoProximaHora,
  textoTotal,
} from './cerca-resultados-rules';

describe('near-me request values', () => {
  const at = (h: number, m: number) => new Date(2025, 2, 9, h, m);

  it.each([
    [
      'the local time without leading zeros, the date parts as written',
      new NearbyFilter(7500, '2025-03-05', 'L', false),
      at(9, 5),
      { hh: '9', mm: '5', day: '05', month: '03', year: '2025', c_feast: 'L', distance: 7500 },
    ],
    [
      'a cleared date sends day, month and year empty',
      new NearbyFilter(10, '', 'V', false),
      at(0, 0),
      { day: '', month: '', year: '', c_feast: 'V', hh: '0', mm: '0' },
    ],
    [
      'a Sunday sends F whatever the day type',
      new NearbyFilter(7500, '2025-03-09', 'A', true),
      at(23, 59),
      { c_feast: 'F', hh: '23', mm: '59' },
    ],
    [
      '"A" goes as the empty text',
      new NearbyFilter(7500, '', 'A', false),
      at(12, 30),
      { c_feast: '' },
    ],
  ])('%s', (_, filtro, ahora, expected) => {
    const q = consultaCerca(filtro, ahora, '40.4168', '-3.7038', 2);
    expect(q).toMatchObject({ ...expected, latitude: '40.4168', longitude: '-3.7038', page: 2 });
  });

  it('reads the filter back from its JSON, and falls back to the starting criteria', () => {
    const f = new NearbyFilter(1200, '2025-03-09', 'F', true);
    expect(nearbyFilterFromJson(JSON.stringify(f))).toEqual(f);
    expect(nearbyFilterFromJson('{no json')).toEqual(new NearbyFilter(7500, '', 'A', false));
  });
});

describe('next-mass chips', () => {
  it('gives one chip per distinct time, in order of first occurrence', () => {
    const grupos = agruparPorHora([
      { hh: '19', mm: '00', horaCompleta: '19:00', id: 1 },
      { hh: '9', mm: '30', horaCompleta: '9:30', id: 2 },
      { hh: '19', mm: '00', horaCompleta: '19:00', id: 3 },
      { hh: '20' },
    ]);
    expect(grupos.map((g) => g.hora)).toEqual(['19:00', '9:30']);
    expect(grupos[0].misas.map((m) => m['id'])).toEqual([1, 3]);
    expect(agruparPorHora(undefined)).toEqual([]);
  });
});

describe('results footer', () => {
  it.each([
    [0, '0 templos encontrados'],
    [1, '1 templo encontrados'],
    [12, '12 templos encontrados'],
  ])('%i', (total, texto) => expect(textoTotal(total)).toBe(texto));
});

describe('the next-hour filter', () => {
  const at = (...horas: [unknown, unknown][]) => horas.map(([hh, mm]) => ({ hh, mm }) as never);
  it.each([
    ['a mass at the request minute', '9', '5', at(['9', '5']), true],
    ['a mass exactly an hour later', '9', '5', at(['10', '05']), true],
    ['a mass 61 minutes later only', '9', '5', at(['10', '6']), false],
    ['the second of its masses', '18', '30', at(['20', '0'], ['19', '15']), true],
    ['a mass already begun', '18', '30', at(['18', '29']), false],
    ['past midnight', '23', '30', at(['0', '15']), true],
    ['numbers as the service may send them', '7', '0', at([7, 45]), true],
    ['a mass without time', '9', '0', at(['', ''], [null, '30']), false],
    ['no masses', '9', '0', [], false],
  ])('%s', (_caso, hh, mm, misas, esperado) => {
    expect(misaEnLaProximaHora(misas, minutoConsulta({ hh, mm }))).toBe(esperado);
  });

  it.each([
    [3, 10, 10, '3 templos con misa en la próxima hora'],
    [1, 10, 25, '1 templo con misa en la próxima hora entre los 10 más cercanos'],
    [0, 0, 0, '0 templos con misa en la próxima hora'],
  ])('footer for %i of %i loaded (%i in all)', (n, cargados, total, texto) => {
    expect(textoProximaHora(n, cargados, total)).toBe(texto);
  });
});
