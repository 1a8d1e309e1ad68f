/* eslint-disable @angular-eslint/component-class-suffix --
 * the wrappers keep the element classes' own names. */
/**
 * The sheet shown over a page, and the controllers that open pages as modal sheets or
 * popovers, registered by the pages that use them so that their code loads with those pages
 * and not at start-up.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injectable,
  Injector,
  inject,
} from '@angular/core';
import {
  AngularDelegate,
  IonModal as ModalBase,
  OverlayBaseController,
  ProxyCmp,
} from '@ionic/angular/common';
import type { ModalOptions, PopoverOptions, ActionSheetOptions } from '@ionic/core/components';
import { actionSheetController, modalController, popoverController } from '@ionic/core/components';
import { defineCustomElement as defineIonActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineIonPopover } from '@ionic/core/components/ion-popover.js';

@ProxyCmp({ defineCustomElementFn: defineIonModal })
@Component({
  selector: 'ion-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (isCmpOpen || keepContentsMounted) {
    <div class="ion-delegate-host ion-page">
      <ng-container [ngTemplateOutlet]="template"></ng-container>
    </div>
  }`,
  imports: [NgTemplateOutlet],
})
export class IonModal extends ModalBase {}

/** Opens Angular components as modal sheets. */
@Injectable({ providedIn: 'root' })
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
    defineIonModal();
  }

  override create(opts: ModalOptions & { injector?: Injector }): Promise<HTMLIonModalElement> {
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(
        this.environmentInjector,
        this.injector,
        'modal',
        customInjector,
      ),
    });
  }
}

/** Opens Angular components as popovers. */
@Injectable({ providedIn: 'root' })
export class PopoverController extends OverlayBaseController<
  PopoverOptions,
  HTMLIonPopoverElement
> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(popoverController);
    defineIonPopover();
  }

  override create(opts: PopoverOptions & { injector?: Injector }): Promise<HTMLIonPopoverElement> {
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(
        this.environmentInjector,
        this.injector,
        'popover',
        customInjector,
      ),
    });
  }
}

/** Opens action sheets. */
@Injectable({ providedIn: 'root' })
export class ActionSheetController extends OverlayBaseController<
  ActionSheetOptions,
  HTMLIonActionSheetElement
> {
  constructor() {
    super(actionSheetController);
    defineIonActionSheet();
  }
}
