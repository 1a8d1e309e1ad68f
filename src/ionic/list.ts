/* eslint-disable @angular-eslint/component-class-suffix, @typescript-eslint/no-unsafe-declaration-merging --
 * the wrappers keep the element classes' own names, and each class merges with the
 * element's interface to expose its properties and methods. */
/**
 * Lists and their rows, each registered when a template first uses it.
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
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';

const LIST_INPUTS = ['inset', 'lines', 'mode'];

@ProxyCmp({
  defineCustomElementFn: defineIonList,
  inputs: LIST_INPUTS,
  methods: ['closeSlidingItems'],
})
@Component({
  selector: 'ion-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: LIST_INPUTS,
})
export class IonList {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonListElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonList extends Components.IonList {}

const ITEM_INPUTS = [
  'button',
  'color',
  'detail',
  'detailIcon',
  'disabled',
  'download',
  'href',
  'lines',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
];

@ProxyCmp({ defineCustomElementFn: defineIonItem, inputs: ITEM_INPUTS })
@Component({
  selector: 'ion-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: ITEM_INPUTS,
})
export class IonItem {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonItemElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonItem extends Components.IonItem {}

const LABEL_INPUTS = ['color', 'mode', 'position'];

@ProxyCmp({ defineCustomElementFn: defineIonLabel, inputs: LABEL_INPUTS })
@Component({
  selector: 'ion-label',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: LABEL_INPUTS,
})
export class IonLabel {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonLabelElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonLabel extends Components.IonLabel {}
