import { filterFields } from './filter-json';

/**
 * The criteria of a church search. `fecha` is YYYY-MM-DD or empty; `dia` a day-type code
 * ("A" or empty for any); `hora` like "6:00" or "18:30", or empty; `esDomingo` is true when
 * `fecha` is a Sunday.
 */
export class SearchFilter {
  constructor(
    public municipio = '',
    public municipioId: string | number | null = null,
    public templo = '',
    public cp = '',
    public fecha = '',
    public dia = '',
    public hora = '',
    public lat: number | string | null = null,
    public lng: number | string | null = null,
    public pais_id = '',
    public pais_texto = '',
    public esDomingo = false,
    public provincia = '',
  ) {}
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
