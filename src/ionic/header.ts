/* eslint-disable @angular-eslint/component-class-suffix, @typescript-eslint/no-unsafe-declaration-merging --
 * the wrappers keep the element classes' own names, and each class merges with the
 * element's interface to expose its properties and methods. */
/**
 * A page's header bar and its toolbar, each registered when a template first uses it. Apart from
 * the app frame's, so that a first page without a header does not wait for their code.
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
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';

const HEADER_INPUTS = ['collapse', 'mode', 'translucent'];

@ProxyCmp({ defineCustomElementFn: defineIonHeader, inputs: HEADER_INPUTS })
@Component({
  selector: 'ion-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: HEADER_INPUTS,
})
export class IonHeader {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonHeaderElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonHeader extends Components.IonHeader {}

const TOOLBAR_INPUTS = ['color', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineIonToolbar, inputs: TOOLBAR_INPUTS })
@Component({
  selector: 'ion-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: TOOLBAR_INPUTS,
})
export class IonToolbar {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonToolbarElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonToolbar extends Components.IonToolbar {}
