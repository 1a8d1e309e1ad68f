/* eslint-disable @angular-eslint/component-class-suffix, @typescript-eslint/no-unsafe-declaration-merging --
 * the wrappers keep the element classes' own names, and each class merges with the
 * element's interface to expose its properties and methods. */
/**
 * A page toolbar's title, button group and menu button, and the page footer, each registered when
 * a template first uses it.
 *
 * Written by `npm run ionic:wrappers` from the installed elements: change
 * scripts/ionic/plain-wrappers.ts, not this file.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  inject,
} from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';

const TITLE_INPUTS = ['color', 'size'];

@ProxyCmp({ defineCustomElementFn: defineIonTitle, inputs: TITLE_INPUTS })
@Component({
  selector: 'ion-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: TITLE_INPUTS,
})
export class IonTitle {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonTitleElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonTitle extends Components.IonTitle {}

const BUTTONS_INPUTS = ['collapse'];

@ProxyCmp({ defineCustomElementFn: defineIonButtons, inputs: BUTTONS_INPUTS })
@Component({
  selector: 'ion-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: BUTTONS_INPUTS,
})
export class IonButtons {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonButtonsElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonButtons extends Components.IonButtons {}

const MENU_BUTTON_INPUTS = ['autoHide', 'color', 'disabled', 'menu', 'mode', 'type'];

@ProxyCmp({ defineCustomElementFn: defineIonMenuButton, inputs: MENU_BUTTON_INPUTS })
@Component({
  selector: 'ion-menu-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: MENU_BUTTON_INPUTS,
})
export class IonMenuButton {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonMenuButtonElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonMenuButton extends Components.IonMenuButton {}

const FOOTER_INPUTS = ['collapse', 'mode', 'translucent'];

@ProxyCmp({ defineCustomElementFn: defineIonFooter, inputs: FOOTER_INPUTS })
@Component({
  selector: 'ion-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: FOOTER_INPUTS,
})
export class IonFooter {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonFooterElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonFooter extends Components.IonFooter {}
