/**
 * The rules of the churches kept on the device for reading without a connection. Every
 * function takes an index and gives a new one; the records themselves are stored apart,
 * one per slot, so that the list can be shown without reading every record.
 */

/** Whose kept churches: one directory server and the account logged in there ("" for none). */
export interface Shelf {
  server: string;
  account: string;
}

/** One kept church card: who kept it, where its record is stored and what the list shows. */
export interface KeptEntry extends Shelf {
  id: string;
  /** Number of the stored record. */
  slot: number;
  name: string;
  address: string;
  /** When the record was fetched from the server (ms since the epoch). */
  fetchedAt: number;
  /** When the card was last opened (ms since the epoch). */
  openedAt: number;
  /** Size of the stored record text in bytes. */
  size: number;
}

/** A favourite of a shelf: the church id and the folder key ("null" for no folder). */
export interface KeptFavourite {
  id: string;
  folder: string;
}

export interface KeptFavourites extends Shelf {
  items: KeptFavourite[];
}

export interface KeptIndex {
  entries: KeptEntry[];
  /** The favourites last read from each shelf's server. */
  favourites: KeptFavourites[];
  /** The shelf each server shows without a connection: the one used there last. */
  current: Shelf[];
  /** The next free record number. */
  next: number;
}

/** How much is kept besides the favourites: cards and bytes of record text in all. */
export interface KeptLimits {
  cards: number;
  bytes: number;
}

export const KEPT_LIMITS: KeptLimits = { cards: 50, bytes: 2 * 1024 * 1024 };

/** A card to keep: what the list shows of it and the size of its record text. */
export type KeptCard = Pick<KeptEntry, 'server' | 'account' | 'id' | 'name' | 'address' | 'size'>;

export function emptyIndex(): KeptIndex {
  return { entries: [], favourites: [], current: [], next: 1 };
}

export function sameShelf(a: Shelf, b: Shelf): boolean {
  return a.server === b.server && a.account === b.account;
}

export function favouritesOf(index: KeptIndex, shelf: Shelf): KeptFavourite[] {
  return index.favourites.find((f) => sameShelf(f, shelf))?.items ?? [];
}

export function isFavourite(index: KeptIndex, entry: Shelf & { id: string }): boolean {
  return favouritesOf(index, entry).some((f) => f.id === entry.id);
}

export function findEntry(index: KeptIndex, shelf: Shelf, id: string): KeptEntry | undefined {
  return index.entries.find((e) => sameShelf(e, shelf) && e.id === id);
}

/** The shelf a server shows without a connection; nobody's (the guest's) until one was used. */
export function currentShelf(index: KeptIndex, server: string): Shelf {
  return index.current.find((c) => c.server === server) ?? { server, account: '' };
}

export function setCurrent(index: KeptIndex, shelf: Shelf): KeptIndex {
  const current = index.current.filter((c) => c.server !== shelf.server);
  return { ...index, current: [...current, { server: shelf.server, account: shelf.account }] };
}

/** An index and the record numbers it no longer holds (to be removed from the store). */
export interface KeptChange {
  index: KeptIndex;
  dropped: number[];
}

/**
 * Applies the bound: every favourite stays, whatever its size; the other cards fill what
 * the favourites leave of the limits, the most recently opened first. A card that does not
 * fit in the bytes left is dropped and older, smaller ones may still fit.
 */
export function applyBound(index: KeptIndex, limits: KeptLimits = KEPT_LIMITS): KeptChange {
  const favourites = index.entries.filter((e) => isFavourite(index, e));
  const others = index.entries
    .filter((e) => !isFavourite(index, e))
    .sort((a, b) => b.openedAt - a.openedAt);
  let cards = favourites.length;
  let bytes = favourites.reduce((sum, e) => sum + e.size, 0);
  const keep = new Set(favourites);
  for (const entry of others) {
    if (cards >= limits.cards) break;
    if (bytes + entry.size > limits.bytes) continue;
    keep.add(entry);
    cards++;
    bytes += entry.size;
  }
  return {
    index: { ...index, entries: index.entries.filter((e) => keep.has(e)) },
    dropped: index.entries.filter((e) => !keep.has(e)).map((e) => e.slot),
  };
}

/**
 * Keeps a card just fetched: a card already kept on its shelf is replaced in its slot,
 * a new one gets the next slot. Its shelf becomes the server's current one. `slot` is the
 * number under which to store the record, or null when the bound leaves it out.
 */
export function keepCard(
  index: KeptIndex,
  card: KeptCard,
  now: number,
  limits: KeptLimits = KEPT_LIMITS,
): KeptChange & { slot: number | null } {
  const existing = findEntry(index, card, card.id);
  const slot = existing?.slot ?? index.next;
  const entry: KeptEntry = { ...card, slot, fetchedAt: now, openedAt: now };
  const entries = [...index.entries.filter((e) => e !== existing), entry];
  const next = existing ? index.next : index.next + 1;
  const bounded = applyBound(setCurrent({ ...index, entries, next }, card), limits);
  const kept = bounded.index.entries.includes(entry);
  return { ...bounded, slot: kept ? slot : null };
}

/** A kept card was opened again from the device: it counts as the most recently opened. */
export function touchCard(index: KeptIndex, shelf: Shelf, id: string, now: number): KeptIndex {
  return {
    ...index,
    entries: index.entries.map((e) =>
      sameShelf(e, shelf) && e.id === id ? { ...e, openedAt: now } : e,
    ),
  };
}

function withFavourites(index: KeptIndex, shelf: Shelf, items: KeptFavourite[]): KeptIndex {
  const others = index.favourites.filter((f) => !sameShelf(f, shelf));
  const favourites = items.length
    ? [...others, { server: shelf.server, account: shelf.account, items }]
    : others;
  return { ...index, favourites };
}

/** The shelf's favourites as just read from its server (the whole list, every folder). */
export function setFavourites(
  index: KeptIndex,
  shelf: Shelf,
  items: readonly KeptFavourite[],
  limits: KeptLimits = KEPT_LIMITS,
): KeptChange {
  const unique = new Map(items.map((f) => [f.id, f] as const));
  return applyBound(setCurrent(withFavourites(index, shelf, [...unique.values()]), shelf), limits);
}

/** A church was put into a folder (or moved to it). */
export function markFavourite(
  index: KeptIndex,
  shelf: Shelf,
  id: string,
  folder: string,
): KeptIndex {
  const items = favouritesOf(index, shelf).filter((f) => f.id !== id);
  return withFavourites(index, shelf, [...items, { id, folder }]);
}

/** A church left the favourites; its card is now bound like any other. */
export function unmarkFavourite(
  index: KeptIndex,
  shelf: Shelf,
  id: string,
  limits: KeptLimits = KEPT_LIMITS,
): KeptChange {
  const items = favouritesOf(index, shelf).filter((f) => f.id !== id);
  return applyBound(withFavourites(index, shelf, items), limits);
}

/**
 * Forgets everything kept for an account on a server (its favourites and every card it
 * opened), after a logout or the deletion of the account. The server then shows the
 * guest's shelf.
 */
export function forgetShelf(index: KeptIndex, shelf: Shelf): KeptChange {
  const gone = index.entries.filter((e) => sameShelf(e, shelf));
  const current = index.current.filter((c) => !sameShelf(c, shelf));
  return {
    index: {
      ...index,
      entries: index.entries.filter((e) => !sameShelf(e, shelf)),
      favourites: index.favourites.filter((f) => !sameShelf(f, shelf)),
      current,
    },
    dropped: gone.map((e) => e.slot),
  };
}

/** A kept favourite with its folder key, for grouping. */
export interface KeptFavouriteEntry {
  entry: KeptEntry;
  folder: string;
}

/** What the list shows of a shelf: its kept favourites in the favourites' order, then the rest. */
export interface KeptList {
  favourites: KeptFavouriteEntry[];
  /** The other kept cards, the most recently opened first. */
  others: KeptEntry[];
}

export function keptList(index: KeptIndex, shelf: Shelf): KeptList {
  const entries = index.entries.filter((e) => sameShelf(e, shelf));
  const byId = new Map(entries.map((e) => [e.id, e] as const));
  const favourites: KeptFavouriteEntry[] = [];
  for (const f of favouritesOf(index, shelf)) {
    const entry = byId.get(f.id);
    if (entry) favourites.push({ entry, folder: f.folder });
  }
  const favouriteIds = new Set(favourites.map((f) => f.entry.id));
  const others = entries
    .filter((e) => !favouriteIds.has(e.id))
    .sort((a, b) => b.openedAt - a.openedAt);
  return { favourites, others };
}

/** The index read back from its stored text; anything unreadable is an empty index. */
export function parseIndex(text: string | null): KeptIndex {
  if (!text) return emptyIndex();
  try {
    const value = JSON.parse(text) as Partial<KeptIndex> | null;
    if (!value || !Array.isArray(value.entries) || typeof value.next !== 'number') {
      return emptyIndex();
    }
    return {
      entries: value.entries,
      favourites: Array.isArray(value.favourites) ? value.favourites : [],
      current: Array.isArray(value.current) ? value.current : [],
      next: value.next,
    };
  } catch {
    return emptyIndex();
  }
}
