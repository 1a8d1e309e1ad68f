/**
 * The town look-up measured two ways over the same store, in whatever engine runs it
 * (Node, or Chromium through a bundle of this file): the client's catalogue calls (parsed and
 * folded towns kept in memory, rebuilt only after the key is written) and the literal
 * algorithm (read, parse, fold and sort the whole catalogue at every call).
 */
// The catalogue calls share a module with Angular's HTTP client, whose classes are linked at run
// time here, outside an Angular build.
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { Location, type ListItem, type ResultPage } from '../../src/models';
import { collator } from '../../src/providers/collator';
import { CatalogueCalls } from '../../src/providers/orisant/catalogue';
import { DirectorySession } from '../../src/providers/orisant/session';
import { OrisantRequest } from '../../src/providers/orisant/request';
import { foldName } from '../../src/providers/orisant/town-search';
import { StorageAdapter } from '../../src/platform/storage';

/** The text store the app uses in a browser (localStorage) or a map under Node. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface Query {
  start: number;
  count: number;
  text: string;
}

export interface Figures {
  towns: number;
  queries: number;
  indexedMedianMs: number;
  indexedP95Ms: number;
  literalMedianMs: number;
  literalP95Ms: number;
  rebuildMs: number;
  sameAnswers: boolean;
}

const KEY = 'locations';

/** A catalogue of towns stored as the client stores it. */
export function catalogueText(towns: { name: string; provCode: string }[]): string {
  return JSON.stringify(
    towns.map(
      (town, i) =>
        new Location(String(i + 1), town.name, Number(town.provCode), `Provincia ${town.provCode}`),
    ),
  );
}

/** What the picker sends while a user types town names (from the third letter), plus located-town look-ups. */
export function keystrokes(names: string[]): Query[] {
  const queries: Query[] = [{ start: 0, count: 40, text: '' }];
  for (const name of names) {
    for (let n = 3; n <= name.length; n++)
      queries.push({ start: 0, count: 40, text: name.slice(0, n) });
    queries.push({ start: 0, count: 1, text: name.toLowerCase() });
  }
  return queries;
}

/** The look-up as literally described: everything again at every call. */
function literalLookup(store: TextStore, q: Query): ResultPage<ListItem> {
  const stored = store.getItem(KEY);
  if (!stored) throw new Error('no towns');
  const towns = JSON.parse(stored) as Location[];
  const wanted = foldName(q.text);
  // The look-up of one's own town (the first row only) takes an exact name first.
  const exact =
    q.start === 0 && q.count === 1 ? towns.filter((t) => foldName(t.location) === wanted) : [];
  const selected =
    exact.length > 0
      ? exact
      : towns.filter((t) => t.id_province === 0 || foldName(t.location).includes(wanted));
  selected.sort((a, b) => collator.compare(a.location ?? '', b.location ?? ''));
  return {
    items: selected.slice(q.start, q.start + q.count).map((t) => ({
      id: t.id_location ?? null,
      texto: t.location ?? '',
      extra: t.province ?? '',
    })),
    total: selected.length,
    page: 0,
    results_per_page: 0,
  };
}

function storageOver(store: TextStore): StorageAdapter {
  const listeners: ((key: string) => void)[] = [];
  return {
    get: async (key: string) => store.getItem(key),
    set: async (key: string, value: string) => {
      store.setItem(key, value);
      listeners.forEach((l) => l(key));
    },
    remove: async () => undefined,
    writes: { subscribe: (l: (key: string) => void) => listeners.push(l) },
  } as unknown as StorageAdapter;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

function same(a: ResultPage<ListItem>, b: ResultPage<ListItem>): boolean {
  return (
    a.total === b.total &&
    JSON.stringify(a.items.map((i) => [i.id, i.texto, i.extra])) ===
      JSON.stringify(b.items.map((i) => [i.id, i.texto, i.extra]))
  );
}

/** Runs every query `rounds` times through both ways, interleaved, and returns the figures. */
export async function measure(
  store: TextStore,
  catalogue: string,
  queries: Query[],
  rounds: number,
  literalRounds: number,
): Promise<Figures> {
  const storage = storageOver(store);
  // The look-up needs only the store: the session and the request stay unused stand-ins.
  const injector = Injector.create({
    providers: [
      { provide: DirectorySession, useValue: {} },
      { provide: OrisantRequest, useValue: {} },
      { provide: StorageAdapter, useValue: storage },
    ],
  });
  const calls = runInInjectionContext(injector, () => new CatalogueCalls());
  await storage.set(KEY, catalogue);

  let t = performance.now();
  await calls.getLocationsStorage(0, 40, '', 'mad');
  const rebuildMs = performance.now() - t;

  let sameAnswers = true;
  for (const q of queries) {
    const mine = await calls.getLocationsStorage(q.start, q.count, '', q.text);
    if (!same(mine, literalLookup(store, q))) sameAnswers = false;
  }

  const indexed: number[] = [];
  const literal: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const q of queries) {
      t = performance.now();
      await calls.getLocationsStorage(q.start, q.count, '', q.text);
      indexed.push(performance.now() - t);
      if (round < literalRounds) {
        t = performance.now();
        literalLookup(store, q);
        literal.push(performance.now() - t);
      }
    }
  }
  const median = (v: number[]) => percentile(v, 0.5);
  return {
    towns: (JSON.parse(catalogue) as unknown[]).length,
    queries: queries.length,
    indexedMedianMs: median(indexed),
    indexedP95Ms: percentile(indexed, 0.95),
    literalMedianMs: median(literal),
    literalP95Ms: percentile(literal, 0.95),
    rebuildMs,
    sameAnswers,
  };
}
