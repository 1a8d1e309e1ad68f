import { Injectable } from '@angular/core';

/** An overlay as the app presents it: it tells when it begins to close and when it has gone. */
export interface TurnTaker {
  present(): Promise<void>;
  onWillDismiss(): Promise<unknown>;
  onDidDismiss(): Promise<unknown>;
}

/** The longest an overlay that never reports having gone holds the next one back. */
const LEAVE_BOUND_MS = 1000;

/**
 * Keeps the app's overlays from overlapping on their way out. While an overlay that blocks
 * the page is open, Ionic hides the page from screen readers (aria-hidden on the router
 * outlet), and it gives the page back when the last such overlay is dismissed; an overlay
 * still playing its leave animation counts as open. An overlay presented while another one
 * leaves, and dismissed before that one has gone (a quick answer after a choice or a box),
 * would leave the page hidden for good. So an overlay is presented only once the ones
 * leaving have gone.
 */
@Injectable({ providedIn: 'root' })
export class OverlayTurns {
  /** Settles, one per overlay on its way out, once it has left the screen. */
  private readonly leaving = new Set<Promise<void>>();

  /** Presents `overlay` once the overlays leaving have gone; its own leave is then waited for too. */
  async present(overlay: TurnTaker): Promise<void> {
    const gone = overlay.onDidDismiss();
    void overlay.onWillDismiss().then(() => this.leaves(gone));
    await this.cleared();
    await overlay.present();
  }

  /** Records an overlay that has begun to close; `gone` settles once it has left. */
  leaves(gone: Promise<unknown>): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, LEAVE_BOUND_MS)));
    const left: Promise<void> = Promise.race([gone.then(() => undefined), bound])
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        this.leaving.delete(left);
      });
    this.leaving.add(left);
  }

  /** Completes once no overlay is on its way out. */
  async cleared(): Promise<void> {
    while (this.leaving.size > 0) await Promise.all(this.leaving);
  }
}
