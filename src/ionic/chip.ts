/* eslint-disable @angular-eslint/component-class-suffix, @typescript-eslint/no-unsafe-declaration-merging --
 * the wrappers keep the element classes' own names, and each class merges with the
 * element's interface to expose its properties and methods. */
/**
 * Chips, the busy spinner and the tap ripple, each registered when a template first uses it.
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
import { defineCustomElement as defineIonChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIonRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';

const CHIP_INPUTS = ['color', 'disabled', 'mode', 'outline'];

@ProxyCmp({ defineCustomElementFn: defineIonChip, inputs: CHIP_INPUTS })
@Component({
  selector: 'ion-chip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: CHIP_INPUTS,
})
export class IonChip {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonChipElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonChip extends Components.IonChip {}

const SPINNER_INPUTS = ['color', 'duration', 'name', 'paused'];

@ProxyCmp({ defineCustomElementFn: defineIonSpinner, inputs: SPINNER_INPUTS })
@Component({
  selector: 'ion-spinner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: SPINNER_INPUTS,
})
export class IonSpinner {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonSpinnerElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonSpinner extends Components.IonSpinner {}

const RIPPLE_EFFECT_INPUTS = ['type'];

@ProxyCmp({
  defineCustomElementFn: defineIonRippleEffect,
  inputs: RIPPLE_EFFECT_INPUTS,
  methods: ['addRipple'],
})
@Component({
  selector: 'ion-ripple-effect',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: RIPPLE_EFFECT_INPUTS,
})
export class IonRippleEffect {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonRippleEffectElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonRippleEffect extends Components.IonRippleEffect {}
