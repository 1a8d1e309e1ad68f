import {
  agruparFavoritos,
  claveCarpeta,
  destinosMover,
  nombreCarpetaValido,
  tituloGrupo,
} from './favoritos-grupos';

const fav = (id: string, folder?: string | null) => ({ id_parrish: id, folder });

describe('favourites grouping', () => {
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    ['', 'null'],
    ['null', 'null'],
    ['Móvil', 'Móvil'],
    [' Viaje ', ' Viaje '],
  ])('folder %j has key %j', (folder, clave) => {
    expect(claveCarpeta(folder)).toBe(clave);
  });

  it('orders unassigned, "Móvil", then folders in character-code order', () => {
    const grupos = agruparFavoritos([
      fav('1', 'Ávila'),
      fav('2', 'alba'),
      fav('3', 'Zeta'),
      fav('4', 'Móvil'),
      fav('5', 'Alba'),
      fav('6', null),
      fav('7', 'Alba'),
    ]);
    expect(grupos.map((g) => g.folder)).toEqual(['null', 'Móvil', 'Alba', 'Zeta', 'alba', 'Ávila']);
    expect(grupos.map((g) => g.pesoOrdenacionFV)).toEqual([1, 2, 3, 3, 3, 3]);
    expect(grupos[2].items.map((f) => f.id_parrish)).toEqual(['5', '7']);
  });

  it('always shows the unassigned group and an empty "Móvil"', () => {
    const grupos = agruparFavoritos([]);
    expect(grupos.map((g) => [g.folder, g.items.length, tituloGrupo(g)])).toEqual([
      ['null', 0, 'Sin asignar'],
      ['Móvil', 0, 'Móvil (0)'],
    ]);
  });

  it('offers every group but the current one as a move target', () => {
    const grupos = agruparFavoritos([fav('1', 'Móvil'), fav('2', 'Viaje'), fav('3')]);
    expect(destinosMover(grupos, 'Móvil')).toEqual([
      { texto: 'Sin Asignar', clave: 'null' },
      { texto: 'Viaje', clave: 'Viaje' },
    ]);
    expect(destinosMover(grupos, 'null').map((d) => d.texto)).toEqual(['Móvil', 'Viaje']);
  });

  it.each([
    ['abc', false],
    ['   ', false],
    ['', false],
    ['abcd', true],
    ['a  b', true],
  ])('folder name %j accepted: %s', (nombre, valido) => {
    expect(nombreCarpetaValido(nombre)).toBe(valido);
  });
});
