/* eslint-disable @angular-eslint/component-class-suffix --
 * the wrappers keep the element classes' own names. */
/** The toolbar's back button, registered by the pages that show it. */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  inject,
} from '@angular/core';
import {
  Config,
  IonBackButton as BackButtonBase,
  NavController,
  ProxyCmp,
} from '@ionic/angular/common';
import { defineCustomElement as defineIonBackButton } from '@ionic/core/components/ion-back-button.js';
import { IonRouterOutlet } from './navigation';

@ProxyCmp({ defineCustomElementFn: defineIonBackButton })
@Component({
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonBackButton extends BackButtonBase {
  constructor() {
    super(
      inject(IonRouterOutlet, { optional: true }) as IonRouterOutlet,
      inject(NavController),
      inject(Config),
      inject(ElementRef),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}
