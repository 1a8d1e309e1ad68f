/**
 * Moving a favourite between folders. The service has no folder operations: a
 * move is a removal followed by adding the church again with the new folder.
 * A failed step does not say what the service did (a reply lost after the removal
 * looks like a refused removal), so after any failure the favourites are read
 * again: the church found in the new folder is moved, found elsewhere is unchanged,
 * and missing is put back into the folder it came from (adding is an upsert, so
 * adding it again is safe even when the read itself failed).
 */
import { logFailure } from '../../core/failure-log';

export interface OperacionesFavorito {
  unmark(id: string): Promise<unknown>;
  mark(id: string, folder: string): Promise<unknown>;
  /** The folder key of every favourite now on the service, by church id. */
  carpetas(): Promise<ReadonlyMap<string, string>>;
}

/**
 * - movido: the favourite is in the new folder;
 * - sinCambios: the favourite is still in its old folder;
 * - restaurado: the favourite was gone and is back in its old folder;
 * - perdido: the favourite is gone and could not be put back;
 * - incierto: neither the move nor the restoring went through and the favourites
 *   could not be read: where it is is not known.
 */
export type ResultadoMover = 'movido' | 'sinCambios' | 'restaurado' | 'perdido' | 'incierto';

export async function moverFavorito(
  ops: OperacionesFavorito,
  id: string,
  origen: string,
  destino: string,
): Promise<ResultadoMover> {
  try {
    await ops.unmark(id);
    await ops.mark(id, destino);
    return 'movido';
  } catch (err) {
    logFailure('No se pudo mover el favorito', err);
  }
  let carpeta: string | undefined;
  let leido = false;
  try {
    carpeta = (await ops.carpetas()).get(id);
    leido = true;
  } catch (err) {
    logFailure('No se pudieron leer los favoritos', err);
  }
  if (carpeta !== undefined) return carpeta === destino ? 'movido' : 'sinCambios';
  try {
    await ops.mark(id, origen);
    return 'restaurado';
  } catch (err) {
    logFailure('No se pudo devolver el favorito a su carpeta', err);
    return leido ? 'perdido' : 'incierto';
  }
}

export const MSG_MOVER_FALLIDO = 'No se ha podido mover el favorito. Sigue en su carpeta.';
export const MSG_MOVER_INCIERTO =
  'No se ha podido mover el favorito ni comprobar en qué carpeta está. Revisa tus favoritos.';
export const MSG_MOVER_PERDIDO =
  'No se ha podido mover el favorito y se ha quitado de tus favoritos. Vuelve a añadirlo desde la ficha del templo.';

/** The toast after a move, or null when it went well. */
export function mensajeMover(resultado: ResultadoMover): string | null {
  if (resultado === 'movido') return null;
  if (resultado === 'incierto') return MSG_MOVER_INCIERTO;
  return resultado === 'perdido' ? MSG_MOVER_PERDIDO : MSG_MOVER_FALLIDO;
}

/** The toast after a rename (one move per favourite of the folder), or null when all went well. */
export function mensajeRenombrar(
  resultados: readonly ResultadoMover[],
  carpeta: string,
): string | null {
  const perdidos = resultados.filter((r) => r === 'perdido').length;
  const fallidos = resultados.filter((r) => r !== 'movido').length;
  if (fallidos === 0) return null;
  if (resultados.includes('incierto')) {
    return 'No se ha podido renombrar la carpeta por completo ni comprobar dónde están tus favoritos. Revisa tus favoritos.';
  }
  if (perdidos === 0) {
    return `No se ha podido renombrar la carpeta por completo. ${fallidos === 1 ? 'Un favorito sigue' : `${fallidos} favoritos siguen`} en "${carpeta}".`;
  }
  return `No se ha podido renombrar la carpeta. ${perdidos === 1 ? 'Un favorito se ha quitado' : `${perdidos} favoritos se han quitado`} de tus favoritos; vuelve a añadirlos desde la ficha del templo.`;
}
