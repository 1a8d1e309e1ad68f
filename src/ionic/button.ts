/* eslint-disable @angular-eslint/component-class-suffix, @typescript-eslint/no-unsafe-declaration-merging --
 * the wrappers keep the element classes' own names, and each class merges with the
 * element's interface to expose its properties and methods. */
/**
 * Buttons and icons, each registered when a template first uses it.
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
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { proxyOutputs } from './outputs';

const BUTTON_INPUTS = [
  'buttonType',
  'color',
  'disabled',
  'download',
  'expand',
  'fill',
  'form',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'shape',
  'size',
  'strong',
  'target',
  'type',
];

@ProxyCmp({ defineCustomElementFn: defineIonButton, inputs: BUTTON_INPUTS })
@Component({
  selector: 'ion-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: BUTTON_INPUTS,
})
export class IonButton {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonButtonElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
    proxyOutputs(this, this.el, ['ionBlur', 'ionFocus']);
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonButton extends Components.IonButton {}

const ICON_INPUTS = [
  'color',
  'flipRtl',
  'icon',
  'ios',
  'lazy',
  'md',
  'mode',
  'name',
  'sanitize',
  'size',
  'src',
];

@ProxyCmp({ defineCustomElementFn: defineIonIcon, inputs: ICON_INPUTS })
@Component({
  selector: 'ion-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: ICON_INPUTS,
})
export class IonIcon {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonIconElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonIcon extends Components.IonIcon {}
