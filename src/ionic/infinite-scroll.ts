/* eslint-disable @angular-eslint/component-class-suffix, @typescript-eslint/no-unsafe-declaration-merging --
 * the wrappers keep the element classes' own names, and each class merges with the
 * element's interface to expose its properties and methods. */
/**
 * The next-page loader at the end of a list, each registered when a template first uses it.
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
import { defineCustomElement as defineIonInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineIonInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { proxyOutputs } from './outputs';

const INFINITE_SCROLL_INPUTS = ['disabled', 'position', 'threshold'];

@ProxyCmp({
  defineCustomElementFn: defineIonInfiniteScroll,
  inputs: INFINITE_SCROLL_INPUTS,
  methods: ['complete'],
})
@Component({
  selector: 'ion-infinite-scroll',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: INFINITE_SCROLL_INPUTS,
})
export class IonInfiniteScroll {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonInfiniteScrollElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
    proxyOutputs(this, this.el, ['ionInfinite']);
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonInfiniteScroll extends Components.IonInfiniteScroll {}

const INFINITE_SCROLL_CONTENT_INPUTS = ['loadingSpinner', 'loadingText'];

@ProxyCmp({
  defineCustomElementFn: defineIonInfiniteScrollContent,
  inputs: INFINITE_SCROLL_CONTENT_INPUTS,
})
@Component({
  selector: 'ion-infinite-scroll-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: INFINITE_SCROLL_CONTENT_INPUTS,
})
export class IonInfiniteScrollContent {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonInfiniteScrollContentElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonInfiniteScrollContent extends Components.IonInfiniteScrollContent {}
