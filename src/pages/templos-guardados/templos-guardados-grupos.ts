import type { KeptEntry, KeptList } from '../../providers/kept/kept-rules';
import { keptDateText } from '../../providers/kept/kept-record';
import { agruparFavoritos, tituloGrupo } from '../favoritos/favoritos-grupos';

/** One row of the kept list. */
export interface FilaGuardada {
  id: string;
  name: string;
  address: string;
  /** "Guardado el dd/mm/aaaa". */
  guardado: string;
}

export interface GrupoGuardado {
  titulo: string;
  favorito: boolean;
  filas: FilaGuardada[];
}

function fila(entry: KeptEntry): FilaGuardada {
  return {
    id: entry.id,
    name: entry.name,
    address: entry.address,
    guardado: `Guardado el ${keptDateText(entry.fetchedAt)}`,
  };
}

/**
 * The kept churches as shown: the favourites grouped by their folders in the order of the
 * favourites page (unassigned, "Móvil", then the others), empty folders left out; then the
 * other kept churches, the most recently opened first.
 */
export function gruposGuardados(list: KeptList): GrupoGuardado[] {
  const carpetas = agruparFavoritos(list.favourites)
    .filter((g) => g.items.length > 0)
    .map((g) => ({
      titulo: tituloGrupo(g),
      favorito: true,
      filas: g.items.map((f) => fila(f.entry)),
    }));
  const otros = list.others.length
    ? [{ titulo: 'Otros templos', favorito: false, filas: list.others.map(fila) }]
    : [];
  return [...carpetas, ...otros];
}
