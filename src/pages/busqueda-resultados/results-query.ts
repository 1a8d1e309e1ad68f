import type { Parrish, ResultPage, SearchFilter } from '../../models';
import { searchFilterFromJson } from '../../models/search-params';
import type { OrisantService } from '../../providers/orisant/orisant';
import { searchQuery, type SearchQuery } from '../../providers/orisant/query';
import type { Utils } from '../../providers/utils';
import type { AskedAhead } from '../../shared/asked-ahead';
import { searchTerm } from './search-term';

/** Churches per page of the search results. */
export const TEMPLOS_POR_PAGINA = 10;

/** The query of one page of the results (numbered from 0) of a search filter. */
export function consultaPagina(filtro: SearchFilter, index: number): SearchQuery {
  return searchQuery(filtro, index * TEMPLOS_POR_PAGINA, TEMPLOS_POR_PAGINA);
}

/** The key under which a page's reply is asked for ahead. */
export function claveBusqueda(q: SearchQuery): string {
  return `busqueda ${JSON.stringify(q)}`;
}

/** Asks for one page of the results, the analytics event logged just before the request. */
export function pedirPagina(
  orisant: OrisantService,
  utils: Utils,
  q: SearchQuery,
  index: number,
): Promise<ResultPage<Parrish>> {
  void utils
    .firebaseEvent('VIEW_SEARCH_RESULTS', { SEARCH_TERM: searchTerm(q) })
    .catch(() => undefined);
  return orisant.searchParrishes(q, index * TEMPLOS_POR_PAGINA, TEMPLOS_POR_PAGINA);
}

/**
 * Asks, at the search form's tap, for the first page of the results screen it opens: for the
 * filter as that screen reads it back from its address.
 */
export function pedirPrimeraPagina(
  ahead: AskedAhead,
  orisant: OrisantService,
  utils: Utils,
  filtroJson: string,
): void {
  const q = consultaPagina(searchFilterFromJson(filtroJson), 0);
  ahead.ask(claveBusqueda(q), () => pedirPagina(orisant, utils, q, 0));
}
