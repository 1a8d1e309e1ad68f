/* eslint-disable @angular-eslint/component-class-suffix, @typescript-eslint/no-unsafe-declaration-merging --
 * the wrappers keep the element classes' own names, and each class merges with the
 * element's interface to expose its properties and methods. */
/**
 * The list row with swipe-out buttons, each registered when a template first uses it.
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
import { defineCustomElement as defineIonItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineIonItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineIonItemOption } from '@ionic/core/components/ion-item-option.js';
import { proxyOutputs } from './outputs';

const ITEM_SLIDING_INPUTS = ['disabled'];

@ProxyCmp({
  defineCustomElementFn: defineIonItemSliding,
  inputs: ITEM_SLIDING_INPUTS,
  methods: ['close', 'closeOpened', 'getOpenAmount', 'getSlidingRatio', 'open'],
})
@Component({
  selector: 'ion-item-sliding',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: ITEM_SLIDING_INPUTS,
})
export class IonItemSliding {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonItemSlidingElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
    proxyOutputs(this, this.el, ['ionDrag']);
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonItemSliding extends Components.IonItemSliding {}

const ITEM_OPTIONS_INPUTS = ['side'];

@ProxyCmp({ defineCustomElementFn: defineIonItemOptions, inputs: ITEM_OPTIONS_INPUTS })
@Component({
  selector: 'ion-item-options',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: ITEM_OPTIONS_INPUTS,
})
export class IonItemOptions {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonItemOptionsElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
    proxyOutputs(this, this.el, ['ionSwipe']);
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonItemOptions extends Components.IonItemOptions {}

const ITEM_OPTION_INPUTS = [
  'color',
  'disabled',
  'download',
  'expandable',
  'href',
  'mode',
  'rel',
  'target',
  'type',
];

@ProxyCmp({ defineCustomElementFn: defineIonItemOption, inputs: ITEM_OPTION_INPUTS })
@Component({
  selector: 'ion-item-option',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: ITEM_OPTION_INPUTS,
})
export class IonItemOption {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonItemOptionElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonItemOption extends Components.IonItemOption {}
