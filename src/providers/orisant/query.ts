import type { QueryValue } from './request';

/** Query keys and values in the order they are sent. */
export type QueryPairs = [string, string][];

/** The criteria of a church search as the service's query values. */
export interface SearchQuery {
  day: string;
  month: string;
  year: string;
  postal_code: string;
  c_feast: string;
  name: string;
  id_location: QueryValue;
  id_province: string;
  hh: string;
  mm: string;
  /** Page number counted from 1; the map sends none. */
  page?: number;
}

/** Search values as the searches accept them, whatever their type. */
export type SearchValues = { [K in keyof SearchQuery]: QueryValue };

/** The fields of a search filter that become query values. */
export interface SearchCriteria {
  municipioId?: QueryValue;
  templo?: string | null;
  cp?: string | null;
  fecha?: string | null;
  dia?: string | null;
  hora?: string | null;
  esDomingo?: boolean | null;
}

/** The position, radius and time window of a near-me search. */
export interface ExpressQuery {
  day: QueryValue;
  month: QueryValue;
  c_feast: QueryValue;
  page: QueryValue;
  year: QueryValue;
  mm: QueryValue;
  distance: QueryValue;
  longitude: QueryValue;
  latitude: QueryValue;
  hh: QueryValue;
}

/** Where the map looks: the user's position and the visible area. */
export interface MapArea {
  longitude: QueryValue;
  latitude: QueryValue;
  /** South-west latitude, south-west longitude, north-east latitude, north-east longitude, joined by ",". */
  bounds: QueryValue;
}

export function queryText(value: QueryValue): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** The day type as sent: "A" (any day type) goes as the empty text. */
export function feastCode(code: QueryValue): string {
  const text = queryText(code);
  return text === 'A' ? '' : text;
}

/**
 * Turns a search filter into the query values of the list and map searches.
 * With `start` and `limit` it also numbers the page (from 1); without them no page is sent.
 */
export function searchQuery(filter: SearchCriteria, start?: number, limit?: number): SearchQuery {
  const fecha = filter.fecha ?? '';
  const [year = '', month = '', day = ''] = fecha === '' ? [] : fecha.split('-');
  const hora = filter.hora ?? '';
  const [hh = '', mm = ''] = hora === '' ? [] : hora.split(':');
  const query: SearchQuery = {
    day,
    month,
    year,
    postal_code: filter.cp ?? '',
    c_feast: filter.esDomingo ? 'F' : feastCode(filter.dia),
    name: filter.templo ?? '',
    id_location: filter.municipioId ?? '',
    id_province: '',
    hh,
    mm,
  };
  if (start !== undefined && limit !== undefined && limit > 0) {
    query.page = Math.floor(start / limit) + 1;
  }
  return query;
}

function pairs(entries: [string, QueryValue][]): QueryPairs {
  return entries.map(([key, value]) => [key, queryText(value)]);
}

/** Query of "parrishes.php". */
export function parrishesQuery(q: SearchValues, token: QueryValue): QueryPairs {
  return pairs([
    ['day', q.day],
    ['month', q.month],
    ['postal_code', q.postal_code],
    ['c_feast', q.c_feast],
    ['page', q.page],
    ['year', q.year],
    ['name', q.name],
    ['mm', q.mm],
    ['id_location', q.id_location],
    ['id_province', q.id_province],
    ['hh', q.hh],
    ['token_session', token],
  ]);
}

/** Query of "parrishes_map.php": the hour and minutes go last, and only when set. */
export function parrishesMapQuery(q: SearchValues, area: MapArea, token: QueryValue): QueryPairs {
  const entries: [string, QueryValue][] = [
    ['day', q.day],
    ['month', q.month],
    ['postal_code', q.postal_code],
    ['c_feast', q.c_feast],
    ['page', q.page],
    ['year', q.year],
    ['name', q.name],
    ['id_location', q.id_location],
    ['id_province', q.id_province],
    ['longitude', area.longitude],
    ['latitude', area.latitude],
    ['bounds', area.bounds],
    ['token_session', token],
  ];
  if (queryText(q.mm) !== '') entries.push(['mm', q.mm]);
  if (queryText(q.hh) !== '') entries.push(['hh', q.hh]);
  return pairs(entries);
}

/** Query of "parrishes_express.php". */
export function expressQuery(q: ExpressQuery, token: QueryValue): QueryPairs {
  return pairs([
    ['day', q.day],
    ['month', q.month],
    ['year', q.year],
    ['latitude', q.latitude],
    ['longitude', q.longitude],
    ['distance', q.distance],
    ['c_feast', feastCode(q.c_feast)],
    ['page', q.page],
    ['mm', q.mm],
    ['hh', q.hh],
    ['token_session', token],
  ]);
}
