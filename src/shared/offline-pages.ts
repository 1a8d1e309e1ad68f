import { Injectable, InjectionToken, inject } from '@angular/core';

/** Loads the code of one page. */
export type PageLoader = () => Promise<unknown>;

/**
 * The pages that the kept churches need without a connection (the kept list and the card's
 * tabs). The shell provides their loaders, so that the pages that start the download need
 * not know the others; without a provider the list is empty.
 */
export const OFFLINE_PAGES = new InjectionToken<readonly PageLoader[]>('offline pages', {
  factory: () => [],
});

/**
 * Downloads, once per run, the code of the offline pages. Started when a card has been
 * kept, so that the list and every tab open after the connection is gone. A failed download
 * is tried again at the next call.
 */
@Injectable({ providedIn: 'root' })
export class OfflinePages {
  private readonly loaders = inject(OFFLINE_PAGES);
  private started = false;

  prefetch(): void {
    void this.load();
  }

  /**
   * The same download, completing once it has ended (never failing): for the lists that
   * lead to a card, which load it while the browser is idle, so that the card finds the
   * code already evaluated rather than evaluating it while it is drawn.
   */
  load(): Promise<void> {
    if (this.started) return this.loading;
    this.started = true;
    this.loading = Promise.all(this.loaders.map((load) => load())).then(
      () => undefined,
      () => {
        this.started = false;
      },
    );
    return this.loading;
  }

  private loading: Promise<void> = Promise.resolve();
}
