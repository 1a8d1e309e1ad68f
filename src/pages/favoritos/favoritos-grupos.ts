/**
 * Folders of the favourites page. A folder is only a text carried by each
 * favourite; these functions turn the flat list from the service into the
 * groups on screen and back into folder keys for the service.
 */

/** Key of the group of favourites that are in no folder (also sent to the service). */
export const SIN_CARPETA = 'null';
/** The folder into which the church card's heart puts a church. */
export const CARPETA_MOVIL = 'Móvil';
/** Shortest folder name accepted by the new-folder and rename prompts. */
export const LONGITUD_MINIMA_CARPETA = 4;

/** What the grouping needs of a favourite. */
export interface ConCarpeta {
  folder?: string | null;
}

export interface GrupoFavoritos<T> {
  folder: string;
  items: T[];
  pesoOrdenacionFV: number;
}

/** The group key of a favourite: "null" for no folder (null, missing, empty or "null"). */
export function claveCarpeta(folder: string | null | undefined): string {
  return folder === null || folder === undefined || folder === '' ? SIN_CARPETA : folder;
}

export function pesoCarpeta(clave: string): number {
  if (clave === SIN_CARPETA) return 1;
  if (clave === CARPETA_MOVIL) return 2;
  return 3;
}

/** Plain character-code order: upper case before lower case, accented initials after "z". */
function compararCodigos(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Groups the favourites by folder, keeping the service's order inside each group.
 * The unassigned group and "Móvil" are always present; groups come unassigned,
 * "Móvil", then the other folders in character-code order.
 */
export function agruparFavoritos<T extends ConCarpeta>(
  favoritos: readonly T[],
): GrupoFavoritos<T>[] {
  const grupos = new Map<string, T[]>([
    [SIN_CARPETA, []],
    [CARPETA_MOVIL, []],
  ]);
  for (const favorito of favoritos) {
    const clave = claveCarpeta(favorito.folder);
    const grupo = grupos.get(clave);
    if (grupo) grupo.push(favorito);
    else grupos.set(clave, [favorito]);
  }
  return [...grupos.entries()]
    .map(([folder, items]) => ({ folder, items, pesoOrdenacionFV: pesoCarpeta(folder) }))
    .sort((a, b) => a.pesoOrdenacionFV - b.pesoOrdenacionFV || compararCodigos(a.folder, b.folder));
}

/** A target of the move sheet: the label shown and the folder key sent. */
export interface DestinoMover {
  texto: string;
  clave: string;
}

/** The move targets in display order, without the group the favourite is in. */
export function destinosMover(
  agrupacion: readonly GrupoFavoritos<unknown>[],
  carpetaActual: string,
): DestinoMover[] {
  return agrupacion
    .filter((grupo) => grupo.folder !== carpetaActual)
    .map((grupo) => ({
      texto: grupo.folder === SIN_CARPETA ? 'Sin Asignar' : grupo.folder,
      clave: grupo.folder,
    }));
}

/** The prompts accept a folder name of at least four characters, spaces counted. */
export function nombreCarpetaValido(nombre: string | null | undefined): boolean {
  return (nombre ?? '').length >= LONGITUD_MINIMA_CARPETA;
}

/** The header text of a group: "Sin asignar", or the folder with its count. */
export function tituloGrupo(grupo: GrupoFavoritos<unknown>): string {
  return grupo.folder === SIN_CARPETA ? 'Sin asignar' : `${grupo.folder} (${grupo.items.length})`;
}

/** Only folders other than "Móvil" and the unassigned group can be renamed. */
export function esCarpetaRenombrable(folder: string): boolean {
  return folder !== SIN_CARPETA && folder !== CARPETA_MOVIL;
}
