/* eslint-disable @angular-eslint/component-class-suffix, @typescript-eslint/no-unsafe-declaration-merging --
 * the wrappers keep the element classes' own names, and each class merges with the
 * element's interface to expose its properties and methods. */
/**
 * The app frame, page frame and split pane, each registered when a template first uses it.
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
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { proxyOutputs } from './outputs';

@ProxyCmp({ defineCustomElementFn: defineIonApp, methods: ['setFocus'] })
@Component({
  selector: 'ion-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonApp {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonAppElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonApp extends Components.IonApp {}

const CONTENT_INPUTS = [
  'color',
  'fixedSlotPlacement',
  'forceOverscroll',
  'fullscreen',
  'scrollEvents',
  'scrollX',
  'scrollY',
];

@ProxyCmp({
  defineCustomElementFn: defineIonContent,
  inputs: CONTENT_INPUTS,
  methods: ['getScrollElement', 'scrollByPoint', 'scrollToBottom', 'scrollToPoint', 'scrollToTop'],
})
@Component({
  selector: 'ion-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: CONTENT_INPUTS,
})
export class IonContent {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonContentElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
    proxyOutputs(this, this.el, ['ionScroll', 'ionScrollEnd', 'ionScrollStart']);
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonContent extends Components.IonContent {}

const SPLIT_PANE_INPUTS = ['contentId', 'disabled', 'when'];

@ProxyCmp({ defineCustomElementFn: defineIonSplitPane, inputs: SPLIT_PANE_INPUTS })
@Component({
  selector: 'ion-split-pane',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: SPLIT_PANE_INPUTS,
})
export class IonSplitPane {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonSplitPaneElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
    proxyOutputs(this, this.el, ['ionSplitPaneVisible']);
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonSplitPane extends Components.IonSplitPane {}
