/** A reader of a local cache failed because the catalogue has not been fetched yet. */
export const TOWNS_NOT_LOADED = 'El listado de municipios todavía no está cargado.';
export const PROVINCES_NOT_LOADED = 'El listado de provincias todavía no está cargado.';
export const FEASTS_NOT_LOADED = 'Los tipos de día todavía no están cargados.';
export const NO_TOWN_TEXT = 'Falta el texto de búsqueda del municipio.';
export const NO_USER = 'No hay ningún usuario conectado.';
