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
    if (this.started) return;
    this.started = true;
    Promise.all(this.loaders.map((load) => load())).catch(() => {
      this.started = false;
    });
  }
}
