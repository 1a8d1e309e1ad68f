/* eslint-disable @angular-eslint/component-class-suffix, @typescript-eslint/no-unsafe-declaration-merging --
 * the wrappers keep the element classes' own names, and each class merges with the
 * element's interface to expose its properties and methods. */
/**
 * The tab bar and its buttons, each registered when a template first uses it.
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
import { defineCustomElement as defineIonTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineIonTabButton } from '@ionic/core/components/ion-tab-button.js';

const TAB_BAR_INPUTS = ['color', 'mode', 'selectedTab', 'translucent'];

@ProxyCmp({ defineCustomElementFn: defineIonTabBar, inputs: TAB_BAR_INPUTS })
@Component({
  selector: 'ion-tab-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: TAB_BAR_INPUTS,
})
export class IonTabBar {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonTabBarElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonTabBar extends Components.IonTabBar {}

const TAB_BUTTON_INPUTS = [
  'disabled',
  'download',
  'href',
  'layout',
  'mode',
  'rel',
  'selected',
  'tab',
  'target',
];

@ProxyCmp({ defineCustomElementFn: defineIonTabButton, inputs: TAB_BUTTON_INPUTS })
@Component({
  selector: 'ion-tab-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: TAB_BUTTON_INPUTS,
})
export class IonTabButton {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonTabButtonElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonTabButton extends Components.IonTabButton {}
