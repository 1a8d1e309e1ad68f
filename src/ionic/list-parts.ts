/* eslint-disable @angular-eslint/component-class-suffix, @typescript-eslint/no-unsafe-declaration-merging --
 * the wrappers keep the element classes' own names, and each class merges with the
 * element's interface to expose its properties and methods. */
/**
 * List headings, row groups and row decorations, each registered when a template first uses it.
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
import { defineCustomElement as defineIonListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineIonItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineIonItemGroup } from '@ionic/core/components/ion-item-group.js';
import { defineCustomElement as defineIonAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineIonBadge } from '@ionic/core/components/ion-badge.js';

const LIST_HEADER_INPUTS = ['color', 'lines', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineIonListHeader, inputs: LIST_HEADER_INPUTS })
@Component({
  selector: 'ion-list-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: LIST_HEADER_INPUTS,
})
export class IonListHeader {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonListHeaderElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonListHeader extends Components.IonListHeader {}

const ITEM_DIVIDER_INPUTS = ['color', 'mode', 'sticky'];

@ProxyCmp({ defineCustomElementFn: defineIonItemDivider, inputs: ITEM_DIVIDER_INPUTS })
@Component({
  selector: 'ion-item-divider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: ITEM_DIVIDER_INPUTS,
})
export class IonItemDivider {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonItemDividerElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonItemDivider extends Components.IonItemDivider {}

@ProxyCmp({ defineCustomElementFn: defineIonItemGroup })
@Component({
  selector: 'ion-item-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonItemGroup {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonItemGroupElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonItemGroup extends Components.IonItemGroup {}

@ProxyCmp({ defineCustomElementFn: defineIonAvatar })
@Component({
  selector: 'ion-avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonAvatar {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonAvatarElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonAvatar extends Components.IonAvatar {}

const BADGE_INPUTS = ['color', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineIonBadge, inputs: BADGE_INPUTS })
@Component({
  selector: 'ion-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: BADGE_INPUTS,
})
export class IonBadge {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonBadgeElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonBadge extends Components.IonBadge {}
