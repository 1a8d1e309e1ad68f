import type { ActivatedRouteSnapshot } from '@angular/router';
import { filterFields } from './filter-json';
import { SearchFilter } from './search-filter';

/** The part of a route the search is read from. */
export interface RouteQuery {
  snapshot: Pick<ActivatedRouteSnapshot, 'queryParamMap'>;
}

/** A results page's search as its address carries it. */
export interface SearchParams<F> {
  /** The criteria, read from the JSON of the `filtro` query parameter. */
  filtro: F;
  /** Whether the page searches as soon as it opens. */
  startSearching: boolean;
}

/**
 * Reads the filter of a results page (the list and map filter, or the one `parse` reads)
 * and the `startSearching` flag from the route's query parameters. Without the flag (an
 * address typed or kept by hand) a page that carries a filter still searches; one with
 * neither stays empty. Within the app the flag is the pushed boolean, after a reload its text.
 */
export function readSearchParams(route: RouteQuery): SearchParams<SearchFilter>;
export function readSearchParams<F>(
  route: RouteQuery,
  parse: (json: string | null) => F,
): SearchParams<F>;
export function readSearchParams(
  route: RouteQuery,
  parse: (json: string | null) => unknown = searchFilterFromJson,
): SearchParams<unknown> {
  const params = route.snapshot.queryParamMap;
  const filtro = params.get('filtro');
  const start: unknown = params.get('startSearching');
  return {
    filtro: parse(filtro),
    startSearching: start === null ? filtro !== null : String(start) === 'true',
  };
}

/**
 * Reads the search filter that travels as JSON in the `filtro` query parameter. Only the
 * known fields of the right type are taken; anything unreadable gives the empty filter.
 */
export function searchFilterFromJson(json: string | null | undefined): SearchFilter {
  const r = filterFields(json);
  if (!r) return new SearchFilter();
  const texto = (k: string) => (typeof r[k] === 'string' ? (r[k] as string) : '');
  const id = r['municipioId'];
  return new SearchFilter(
    texto('municipio'),
    typeof id === 'string' || typeof id === 'number' ? id : null,
    texto('templo'),
    texto('cp'),
    texto('fecha'),
    texto('dia'),
    texto('hora'),
    null,
    null,
    texto('pais_id'),
    texto('pais_texto'),
    r['esDomingo'] === true,
    texto('provincia'),
  );
}
