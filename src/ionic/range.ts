/* eslint-disable @angular-eslint/component-class-suffix, @typescript-eslint/no-unsafe-declaration-merging --
 * the wrappers keep the element classes' own names, and each class merges with the
 * element's interface to expose its properties and methods. */
/**
 * The slider, registered by the pages that show it so that its
 * code loads with those pages and not at start-up.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostListener,
  Injector,
  NgZone,
  forwardRef,
  inject,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp, ValueAccessor } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonRange } from '@ionic/core/components/ion-range.js';
import { proxyOutputs } from './outputs';

const RANGE_INPUTS = [
  'activeBarStart',
  'color',
  'debounce',
  'disabled',
  'dualKnobs',
  'label',
  'labelPlacement',
  'max',
  'min',
  'mode',
  'name',
  'pin',
  'pinFormatter',
  'snaps',
  'step',
  'ticks',
  'value',
];

@ProxyCmp({ defineCustomElementFn: defineIonRange, inputs: RANGE_INPUTS })
@Component({
  selector: 'ion-range',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: RANGE_INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonRange), multi: true }],
})
export class IonRange extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonRangeElement;
  constructor() {
    const r = inject(ElementRef);
    super(inject(Injector), r);
    inject(ChangeDetectorRef).detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, [
      'ionChange',
      'ionInput',
      'ionFocus',
      'ionBlur',
      'ionKnobMoveStart',
      'ionKnobMoveEnd',
    ]);
  }

  @HostListener('ionInput', ['$event.target'])
  handleIonInput(el: { value?: unknown }): void {
    this.handleValueChange(el as HTMLElement, el.value);
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonRange extends Components.IonRange {}
