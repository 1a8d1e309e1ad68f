/* eslint-disable @angular-eslint/component-class-suffix, @typescript-eslint/no-unsafe-declaration-merging --
 * the wrappers keep the element classes' own names, and each class merges with the
 * element's interface to expose its properties and methods. */
/**
 * Cards, each registered when a template first uses it.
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
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIonCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineIonCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineIonCardSubtitle } from '@ionic/core/components/ion-card-subtitle.js';

const CARD_INPUTS = [
  'button',
  'color',
  'disabled',
  'download',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
];

@ProxyCmp({ defineCustomElementFn: defineIonCard, inputs: CARD_INPUTS })
@Component({
  selector: 'ion-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: CARD_INPUTS,
})
export class IonCard {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonCardElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonCard extends Components.IonCard {}

const CARD_CONTENT_INPUTS = ['mode'];

@ProxyCmp({ defineCustomElementFn: defineIonCardContent, inputs: CARD_CONTENT_INPUTS })
@Component({
  selector: 'ion-card-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: CARD_CONTENT_INPUTS,
})
export class IonCardContent {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonCardContentElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonCardContent extends Components.IonCardContent {}

const CARD_HEADER_INPUTS = ['color', 'mode', 'translucent'];

@ProxyCmp({ defineCustomElementFn: defineIonCardHeader, inputs: CARD_HEADER_INPUTS })
@Component({
  selector: 'ion-card-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: CARD_HEADER_INPUTS,
})
export class IonCardHeader {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonCardHeaderElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonCardHeader extends Components.IonCardHeader {}

const CARD_TITLE_INPUTS = ['color', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineIonCardTitle, inputs: CARD_TITLE_INPUTS })
@Component({
  selector: 'ion-card-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: CARD_TITLE_INPUTS,
})
export class IonCardTitle {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonCardTitleElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonCardTitle extends Components.IonCardTitle {}

const CARD_SUBTITLE_INPUTS = ['color', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineIonCardSubtitle, inputs: CARD_SUBTITLE_INPUTS })
@Component({
  selector: 'ion-card-subtitle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: CARD_SUBTITLE_INPUTS,
})
export class IonCardSubtitle {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonCardSubtitleElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonCardSubtitle extends Components.IonCardSubtitle {}
