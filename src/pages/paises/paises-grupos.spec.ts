import { noAccents } from '../../providers/format';
import { PAISES_DIRECTORIO } from './paises-data';
import { agruparPaises, construirPaises, filtroDeBusqueda } from './paises-grupos';

const pliega = (s: string) => noAccents(s.toUpperCase());
const paises = construirPaises('https://web.es', 'https://web.sv');
const nombres = (filtro: string) =>
  agruparPaises(paises, filtro, pliega).map((g) => [g.letter, g.paises.map((p) => p.name)]);

describe('other countries', () => {
  it('holds 134 countries whose slugs follow the name rule but for the listed exceptions', () => {
    const excepciones: Record<string, string> = {
      'Isla de la Reunión': 'islareunion',
      'Rep. Dem. Congo': 'rdemcongo',
      'Rep. Pop. Congo': 'rpopcongo',
      Belice: 'belize',
      'Catar (Qatar)': 'catar',
      'Corea del sur': 'coreasur',
      'Myanmar (Birmania)': 'myanmar',
      'Bosnia-Herzegovina': 'bosnia-h',
      'Papúa Nueva Guinea': 'papua',
      'Polinesia Francesa': 'polinesia_fr',
    };
    expect(PAISES_DIRECTORIO).toHaveLength(134);
    expect(new Set(PAISES_DIRECTORIO.map(([n]) => n)).size).toBe(134);
    for (const [name, destino] of PAISES_DIRECTORIO) {
      if (typeof destino !== 'string') continue;
      const regla = pliega(name).toLowerCase().replace(/ /g, '');
      expect([name, destino]).toEqual([name, excepciones[name] ?? regla]);
    }
  });

  it('sends Spain and El Salvador to their home pages, others under /paises/', () => {
    const url = (n: string) => paises.find((p) => p.name === n)?.url;
    expect(url('España')).toBe('https://web.es/');
    expect(url('El Salvador')).toBe('https://web.sv/');
    expect(url('Sudáfrica')).toBe('https://web.es/paises/sudafrica');
    expect(url('Polinesia Francesa')).toBe('https://web.es/paises/polinesia_fr');
  });

  it('groups the full list in Spanish order under 22 letters', () => {
    const grupos = nombres('');
    expect(grupos.map(([l]) => l).join('')).toBe('ABCDEFGHIJKLMNPRSTUVYZ');
    const b = grupos.find(([l]) => l === 'B')?.[1] as string[];
    expect(b.indexOf('Bélgica')).toBeLessThan(b.indexOf('Belice'));
    const i = grupos.find(([l]) => l === 'I')?.[1] as string[];
    expect(i.filter((n) => /^Ir/.test(n))).toEqual(['Irak', 'Irán', 'Irlanda']);
  });

  it.each([
    [
      'rep',
      [['R', ['Rep. Dem. Congo', 'Rep. Pop. Congo', 'República Checa', 'República Dominicana']]],
    ],
    ['peru', [['P', ['Perú']]]],
    ['MÉXICO', [['M', ['México']]]],
    ['zzz', []],
  ])('filter %j', (filtro, esperado) => {
    expect(nombres(filtro)).toEqual(esperado);
  });

  it.each([
    ['', ''],
    [null, ''],
    ['p', null],
    ['pe', null],
    ['per', 'per'],
  ])('search text %j asks for filter %j', (texto, filtro) => {
    expect(filtroDeBusqueda(texto)).toBe(filtro);
  });
});
