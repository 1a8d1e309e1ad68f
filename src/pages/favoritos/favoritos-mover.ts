/**
 * Moving a favourite between folders. The service has no folder operations: a
 * move is a removal followed by adding the church again with the new folder.
 * When the adding fails the church would be gone from the user's favourites, so
 * it is put back into the folder it came from; only when that fails too is it lost.
 */

export interface OperacionesFavorito {
  unmark(id: string): Promise<unknown>;
  mark(id: string, folder: string): Promise<unknown>;
}

/**
 * - movido: the favourite is in the new folder;
 * - sinCambios: the removal failed, nothing was changed;
 * - restaurado: the adding failed and the favourite is back in its old folder;
 * - perdido: the adding and the restoring failed; the favourite is gone.
 */
export type ResultadoMover = 'movido' | 'sinCambios' | 'restaurado' | 'perdido';

export async function moverFavorito(
  ops: OperacionesFavorito,
  id: string,
  origen: string,
  destino: string,
): Promise<ResultadoMover> {
  try {
    await ops.unmark(id);
  } catch (err) {
    console.error('error: ' + JSON.stringify(err));
    return 'sinCambios';
  }
  try {
    await ops.mark(id, destino);
    return 'movido';
  } catch (err) {
    console.error('error: ' + JSON.stringify(err));
  }
  try {
    await ops.mark(id, origen);
    return 'restaurado';
  } catch (err) {
    console.error('error: ' + JSON.stringify(err));
    return 'perdido';
  }
}

export const MSG_MOVER_FALLIDO = 'No se ha podido mover el favorito. Sigue en su carpeta.';
export const MSG_MOVER_PERDIDO =
  'No se ha podido mover el favorito y se ha quitado de tus favoritos. Vuelve a añadirlo desde la ficha del templo.';

/** The toast after a move, or null when it went well. */
export function mensajeMover(resultado: ResultadoMover): string | null {
  if (resultado === 'movido') return null;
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
  if (perdidos === 0) {
    return `No se ha podido renombrar la carpeta por completo. ${fallidos === 1 ? 'Un favorito sigue' : `${fallidos} favoritos siguen`} en "${carpeta}".`;
  }
  return `No se ha podido renombrar la carpeta. ${perdidos === 1 ? 'Un favorito se ha quitado' : `${perdidos} favoritos se han quitado`} de tus favoritos; vuelve a añadirlos desde la ficha del templo.`;
}
