import { signal, type WritableSignal } from '@angular/core';
import { appendPage, type LoadStatus } from '../providers/load-state';

/** One page as the service answers it: its rows and the count of all matches. */
export interface ListPage<T> {
  items: readonly T[];
  total: number;
}

/** The part of an infinite-scroll loader that a list drives. */
export interface PageLoader {
  complete(): Promise<void> | void;
}

/** How asking for a page ended: with the page listed, with a failure, or superseded by a reset. */
export type PageOutcome<P> =
  { kind: 'page'; page: P } | { kind: 'failed'; error: unknown } | { kind: 'stale' };

/**
 * A list loaded page by page while the user scrolls: its rows, the service's count, how many
 * pages are listed and the state of the last page asked for. The page count moves on only
 * when a page arrives, so after a failure the next scroll (or a retry) asks for the same
 * page again. A reset starts a new list: an answer asked for the previous one never lands.
 */
export class PagedList<T> {
  readonly items = signal<T[]>([]);
  readonly total = signal(0);
  /** How many pages are listed; the next page asked for has this index, counted from 0. */
  readonly page = signal(0);
  /** The state of the last page asked for; a failure is never shown as an empty result. */
  readonly status: WritableSignal<LoadStatus>;
  /** Whether a page has arrived, so that `total` is the service's count and not the initial 0. */
  readonly totalKnown = signal(false);
  /** Counts the lists started; an answer for an earlier one is dropped. */
  private generation = 0;

  constructor(
    private readonly key: (row: T) => unknown,
    initialStatus: LoadStatus = 'loading',
  ) {
    this.status = signal<LoadStatus>(initialStatus);
  }

  /** Empties the list; an answer still on its way is dropped. */
  reset(): void {
    this.generation++;
    this.items.set([]);
    this.total.set(0);
    this.page.set(0);
  }

  /** Lists a first page already at hand, as a reset `loadNext` answered at once would. */
  showFirst(page: ListPage<T>): void {
    this.generation++;
    this.list(page, 0, true);
  }

  /**
   * Asks for one page, the first when `reset`, else the one after the pages listed, and
   * lists its rows (a row already listed is not repeated). The loader, when given, is
   * completed however the request ends.
   */
  async loadNext<P extends ListPage<T>>(
    fetch: (index: number) => Promise<P>,
    options: { reset?: boolean; loader?: PageLoader } = {},
  ): Promise<PageOutcome<P>> {
    const { reset = false, loader } = options;
    if (reset) this.generation++;
    const generation = this.generation;
    const index = reset ? 0 : this.page();
    this.status.set('loading');
    let page: P;
    try {
      page = await fetch(index);
    } catch (error) {
      await loader?.complete();
      if (generation !== this.generation) return { kind: 'stale' };
      this.status.set('failed');
      return { kind: 'failed', error };
    }
    try {
      if (generation !== this.generation) return { kind: 'stale' };
      this.list(page, index, reset);
      return { kind: 'page', page };
    } finally {
      await loader?.complete();
    }
  }

  /** Lists the rows of the page at `index` (a row already listed is not repeated). */
  private list(page: ListPage<T>, index: number, reset: boolean): void {
    this.items.set(appendPage(reset ? [] : this.items(), page.items, this.key));
    this.page.set(index + 1);
    this.total.set(page.total);
    this.totalKnown.set(true);
    this.status.set('ready');
  }
}
