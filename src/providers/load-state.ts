/**
 * The status of data a screen loads. An empty result is `ready` with no rows; a failure is
 * `failed`, so that the screen never shows one as the other.
 */
export type LoadStatus = 'loading' | 'ready' | 'failed';

/**
 * The rows of a list after a page arrives: the page's rows appended in order, leaving out
 * any whose key is already listed (the service may repeat a row across pages when the
 * data moves between two requests).
 */
export function appendPage<T>(
  list: readonly T[],
  page: readonly T[],
  key: (row: T) => unknown,
): T[] {
  const seen = new Set(list.map((row) => String(key(row))));
  const out = [...list];
  for (const row of page) {
    const k = String(key(row));
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(row);
  }
  return out;
}
