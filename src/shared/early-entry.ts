/**
 * Starts a page's entry work (its request, its loading indicator) when the page is built
 * rather than when its transition has started: Ionic announces the entry only once the page's
 * controls are ready, so the reply can then arrive while the page slides in. The first entry's
 * own event then finds the work done; every later entry (coming back to the page) runs it.
 *
 *   ngOnInit(): void { this.entry.early(() => this.ionViewWillEnter()); }
 *   ionViewWillEnter(): void { if (this.entry.done()) return; ... }
 */
export class EarlyEntry {
  private state: 'none' | 'running' | 'early' | 'entered' = 'none';

  /** Runs the first entry's work now, unless an entry has already run it. */
  early(run: () => void): void {
    if (this.state !== 'none') return;
    this.state = 'running';
    run();
    this.state = 'early';
  }

  /** Whether this entry's work has already been done early (true once, for the first entry). */
  done(): boolean {
    if (this.state === 'running') return false;
    const early = this.state === 'early';
    this.state = 'entered';
    return early;
  }
}
