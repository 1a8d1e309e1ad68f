import type { ListItem, ResultPage } from '../../models';
import type { OrisantService } from '../../providers/orisant/orisant';
import type { AskedAhead } from '../../shared/asked-ahead';

/** Towns per page of the town picker. */
export const MUNICIPIOS_POR_PAGINA = 40;

/** The key under which the first page of every town is read ahead. */
const CLAVE_PRIMEROS = 'municipios';

/** One page (numbered from 0) of the stored towns whose name has the text, by name. */
function leerPagina(
  orisant: OrisantService,
  index: number,
  texto: string,
): Promise<ResultPage<ListItem>> {
  return orisant.getLocationsStorage(
    index * MUNICIPIOS_POR_PAGINA,
    MUNICIPIOS_POR_PAGINA,
    '',
    texto,
    'Municipio',
    'ASC',
  );
}

/** A page of the picker: the first page of every town may have been read at the opening tap. */
export function paginaMunicipios(
  ahead: AskedAhead,
  orisant: OrisantService,
  index: number,
  texto: string,
): Promise<ResultPage<ListItem>> {
  const leer = () => leerPagina(orisant, index, texto);
  return index === 0 && texto === '' ? ahead.take(CLAVE_PRIMEROS, leer) : leer();
}

/** The first page of every town, when the tap that opened the picker has read it already. */
export function primerosMunicipiosLeidos(ahead: AskedAhead): ResultPage<ListItem> | undefined {
  return ahead.ready<ResultPage<ListItem>>(CLAVE_PRIMEROS)?.value;
}

/**
 * Reads the picker's first page of towns at the tap that opens it, so that the rows are at
 * hand while the picker is built; for a picker that lists every town at once.
 */
export function pedirPrimerosMunicipios(ahead: AskedAhead, orisant: OrisantService): void {
  ahead.ask(CLAVE_PRIMEROS, () => leerPagina(orisant, 0, ''));
}
