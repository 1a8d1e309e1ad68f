/* eslint-disable @angular-eslint/component-class-suffix, @typescript-eslint/no-unsafe-declaration-merging --
 * the wrappers keep the element classes' own names, and each class merges with the
 * element's interface to expose its properties and methods. */
/**
 * The side menu and its toggles: the shell draws the menu once a way in has filled it, so its code
 * (and that of its list rows) stays out of the start-up scripts.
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
import { defineCustomElement as defineIonMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineIonMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { proxyOutputs } from './outputs';

const MENU_INPUTS = [
  'contentId',
  'disabled',
  'maxEdgeStart',
  'menuId',
  'side',
  'swipeGesture',
  'type',
];

@ProxyCmp({
  defineCustomElementFn: defineIonMenu,
  inputs: MENU_INPUTS,
  methods: ['close', 'isActive', 'isOpen', 'open', 'setOpen', 'toggle'],
})
@Component({
  selector: 'ion-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: MENU_INPUTS,
})
export class IonMenu {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonMenuElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
    proxyOutputs(this, this.el, ['ionDidClose', 'ionDidOpen', 'ionWillClose', 'ionWillOpen']);
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonMenu extends Components.IonMenu {}

const MENU_TOGGLE_INPUTS = ['autoHide', 'menu'];

@ProxyCmp({ defineCustomElementFn: defineIonMenuToggle, inputs: MENU_TOGGLE_INPUTS })
@Component({
  selector: 'ion-menu-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: MENU_TOGGLE_INPUTS,
})
export class IonMenuToggle {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonMenuToggleElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonMenuToggle extends Components.IonMenuToggle {}
