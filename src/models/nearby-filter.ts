import { filterFields } from './filter-json';

/**
 * The near-me criteria: radius in metres (10 to 15000), the date as YYYY-MM-DD or empty,
 * a day-type code ("A" for any day type) and whether the date is a Sunday.
 */
export class NearbyFilter {
  constructor(
    public distancia = 7500,
    public fecha = '',
    public dia = 'A',
    public esDomingo = false,
  ) {}
}

/**
 * Reads a NearbyFilter from the JSON that travels in the `filtro` query parameter.
 * Anything unreadable gives the form's starting criteria.
 */
export function nearbyFilterFromJson(json: string | null | undefined): NearbyFilter {
  const start = new NearbyFilter();
  const v = filterFields(json);
  if (!v) return start;
  const distancia = Number(v['distancia']);
  return new NearbyFilter(
    Number.isFinite(distancia) ? distancia : start.distancia,
    typeof v['fecha'] === 'string' ? v['fecha'] : '',
    typeof v['dia'] === 'string' ? v['dia'] : start.dia,
    v['esDomingo'] === true,
  );
}
