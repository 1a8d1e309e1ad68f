/**
 * The controllers of alerts, busy indicators, toasts and the side menu. The alert, busy and
 * toast elements are not part of the start-up scripts: each controller loads its element at
 * the first idle moment after it is injected (at start, once the first page is drawn), or
 * at once when an overlay is wanted earlier; creating an overlay waits for it. A load that
 * failed is tried again at the next overlay.
 */
import { Injectable } from '@angular/core';
import { MenuController as MenuBase, OverlayBaseController } from '@ionic/angular/common';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';
import {
  alertController,
  loadingController,
  menuController,
  toastController,
} from '@ionic/core/components';

/** Loads an element's definition once: when the browser is idle, or when it is first wanted. */
class ElementLoader {
  private loading: Promise<void> | null = null;

  constructor(private readonly load: () => Promise<void>) {
    const w = globalThis as {
      requestIdleCallback?: (cb: () => void, opts: { timeout: number }) => number;
    };
    if (typeof w.requestIdleCallback === 'function')
      w.requestIdleCallback(() => void this.ready().catch(() => undefined), { timeout: 3000 });
  }

  ready(): Promise<void> {
    this.loading ??= this.load().catch((err: unknown) => {
      this.loading = null;
      throw err;
    });
    return this.loading;
  }
}

@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  private readonly element = new ElementLoader(() =>
    import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement()),
  );

  constructor() {
    super(alertController);
  }

  override async create(opts?: AlertOptions): Promise<HTMLIonAlertElement> {
    await this.element.ready();
    return super.create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<
  LoadingOptions,
  HTMLIonLoadingElement
> {
  private readonly element = new ElementLoader(() =>
    import('@ionic/core/components/ion-loading.js').then((m) => m.defineCustomElement()),
  );

  constructor() {
    super(loadingController);
  }

  override async create(opts?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    await this.element.ready();
    return super.create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  private readonly element = new ElementLoader(() =>
    import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement()),
  );

  constructor() {
    super(toastController);
  }

  override async create(opts?: ToastOptions): Promise<HTMLIonToastElement> {
    await this.element.ready();
    return super.create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class MenuController extends MenuBase {
  constructor() {
    super(menuController);
  }
}
