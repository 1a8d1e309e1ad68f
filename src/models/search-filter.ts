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
