/** The query values of one page of the church search, as texts. */
export interface SearchTermValues {
  day: string;
  month: string;
  postal_code: string;
  c_feast: string;
  year: string;
  name: string;
  mm: string;
  id_location: unknown;
  hh: string;
}

/**
 * The analytics text of a search: one unencoded query text. The minutes travel under
 * the key "nm" here, which the analytics reports already read that way.
 */
export function searchTerm(v: SearchTermValues): string {
  return (
    `day=${v.day}&month=${v.month}&postal_code=${v.postal_code}&c_feast=${v.c_feast}` +
    `&year=${v.year}&name=${v.name}&nm=${v.mm}&id_location=${String(v.id_location ?? '')}&hh=${v.hh}`
  );
}

/** The page number to ask for: pages count from 1. */
export function pageNumber(start: number, limit: number): number {
  return Math.floor(start / limit) + 1;
}

/** Footer text: "N templo(s) encontrados". */
export function templosFooter(total: number): string {
  return `${total} templo${total === 1 ? '' : 's'} encontrados`;
}
