import { Injectable, Type, inject } from '@angular/core';
import { ModalController, PopoverController } from '../ionic/modal';
import { OverlayTurns } from './overlay-turns';

/**
 * Modal pages and popovers that hand data back when they close.
 * The opened page receives the caller's values as its input `params`
 * and closes itself with `closeModal(data)` / `closePopover(data)`.
 * Like the boxes and the loading indicator, they open and close only once the overlays
 * leaving the screen have gone (see `OverlayTurns`).
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly turns = inject(OverlayTurns);

  /**
   * Opens `page` as a modal sheet; completes with the data it closed with, or undefined.
   * `label` names the dialog for screen readers.
   */
  async showModal<T = unknown>(
    page: Type<unknown>,
    backdropDismiss: boolean,
    params: readonly unknown[],
    label?: string,
  ): Promise<T | undefined> {
    const modal = await this.modalCtrl.create({
      component: page,
      componentProps: { params },
      backdropDismiss,
      htmlAttributes: label ? { 'aria-label': label } : undefined,
    });
    // Angular has built the page by the time Ionic presents it, so the two frames Ionic
    // would otherwise wait for a page to mount are skipped: the sheet shows a frame sooner.
    modal.keepContentsMounted = true;
    const dismissed = modal.onDidDismiss<T>();
    await this.turns.present(modal);
    const { data } = await dismissed;
    return data ?? undefined;
  }

  /** Closes the top modal page, handing `data` to whoever opened it. */
  async closeModal(data?: unknown): Promise<void> {
    await this.turns.cleared();
    await this.modalCtrl.dismiss(data).catch(() => false);
  }

  /**
   * Opens `component` as a popover at the tapped element (the event), with the given
   * inputs; a tap outside closes it. Completes with the data it closed with, or undefined.
   * It is announced as a dialog, named by `label`.
   */
  async showPopover<T = unknown>(
    component: Type<unknown>,
    event: Event | undefined,
    inputs: Record<string, unknown> = {},
    label?: string,
  ): Promise<T | undefined> {
    const popover = await this.popoverCtrl.create({
      component,
      componentProps: inputs,
      event,
      backdropDismiss: true,
      htmlAttributes: { role: 'dialog', ...(label ? { 'aria-label': label } : {}) },
    });
    const dismissed = popover.onDidDismiss<T>();
    await this.turns.present(popover);
    const { data } = await dismissed;
    return data ?? undefined;
  }

  /** Closes the top popover, handing `data` to whoever opened it. */
  async closePopover(data?: unknown): Promise<void> {
    await this.turns.cleared();
    await this.popoverCtrl.dismiss(data).catch(() => false);
  }
}
