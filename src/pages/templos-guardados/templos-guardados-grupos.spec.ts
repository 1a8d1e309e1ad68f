import type { KeptEntry } from '../../providers/kept/kept-rules';
import { gruposGuardados } from './templos-guardados-grupos';

const entry = (id: string): KeptEntry => ({
  server: 'es',
  account: '1',
  id,
  slot: Number(id),
  name: `Templo ${id}`,
  address: `Calle ${id}`,
  fetchedAt: new Date(2026, 0, Number(id), 9).getTime(),
  openedAt: 0,
  size: 1,
});

describe('the kept list on screen', () => {
  it('groups the favourites by folder in the favourites order, then the others', () => {
    const grupos = gruposGuardados({
      favourites: [
        { entry: entry('1'), folder: 'Zeta' },
        { entry: entry('2'), folder: 'Móvil' },
        { entry: entry('3'), folder: 'Alba' },
        { entry: entry('4'), folder: 'null' },
        { entry: entry('5'), folder: 'Móvil' },
      ],
      others: [entry('7'), entry('6')],
    });
    expect(grupos.map((g) => [g.titulo, g.favorito, g.filas.map((f) => f.id)])).toEqual([
      ['Sin asignar', true, ['4']],
      ['Móvil (2)', true, ['2', '5']],
      ['Alba (1)', true, ['3']],
      ['Zeta (1)', true, ['1']],
      ['Otros templos', false, ['7', '6']],
    ]);
    expect(grupos[4].filas[0]).toEqual({
      id: '7',
      name: 'Templo 7',
      address: 'Calle 7',
      guardado: 'Guardado el 07/01/2026',
    });
  });

  it('leaves out empty folders and an empty rest', () => {
    expect(gruposGuardados({ favourites: [], others: [] })).toEqual([]);
    const soloMovil = gruposGuardados({
      favourites: [{ entry: entry('2'), folder: 'Móvil' }],
      others: [],
    });
    expect(soloMovil.map((g) => g.titulo)).toEqual(['Móvil (1)']);
  });
});
