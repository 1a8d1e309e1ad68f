/** A collection as the service sends it: an array, or an object keyed by ids. */
export type Keyed<T> = readonly T[] | Readonly<Record<string, T>>;

const CANONICAL_INDEX = /^(0|[1-9][0-9]*)$/;

/** Compares two canonical non-negative integer texts by value, at any length. */
function compareIndexKeys(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The entries of a collection in display order. An array keeps its order. For an object,
 * the keys that are canonical non-negative integers ("0", "7", "12"; not "07" or "-1") come
 * first in ascending numeric order, then every other key in the order of the reply.
 * Anything else (absent, null, a text) gives no entries.
 */
export function keyedValues<T>(collection: Keyed<T> | null | undefined): T[] {
  if (collection === null || collection === undefined || typeof collection !== 'object') {
    return [];
  }
  if (Array.isArray(collection)) return [...(collection as readonly T[])];
  const record = collection as Readonly<Record<string, T>>;
  const keys = Object.keys(record);
  const indexKeys = keys.filter((key) => CANONICAL_INDEX.test(key)).sort(compareIndexKeys);
  const otherKeys = keys.filter((key) => !CANONICAL_INDEX.test(key));
  return [...indexKeys, ...otherKeys].map((key) => record[key]);
}
