/* eslint-disable @angular-eslint/component-class-suffix, @typescript-eslint/no-unsafe-declaration-merging --
 * the wrappers keep the element classes' own names, and each class merges with the
 * element's interface to expose its properties and methods. */
/**
 * The on/off switch, registered by the pages that show it so that its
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
import { ProxyCmp, ValueAccessor, setIonicClasses } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonToggle } from '@ionic/core/components/ion-toggle.js';
import { proxyOutputs } from './outputs';

const TOGGLE_INPUTS = [
  'alignment',
  'checked',
  'color',
  'disabled',
  'enableOnOffLabels',
  'errorText',
  'helperText',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'required',
  'value',
];

@ProxyCmp({ defineCustomElementFn: defineIonToggle, inputs: TOGGLE_INPUTS })
@Component({
  selector: 'ion-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: TOGGLE_INPUTS,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonToggle), multi: true },
  ],
})
export class IonToggle extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonToggleElement;
  constructor() {
    const r = inject(ElementRef);
    super(inject(Injector), r);
    inject(ChangeDetectorRef).detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionChange', 'ionFocus', 'ionBlur']);
  }

  override writeValue(value: unknown): void {
    this.elementRef.nativeElement.checked = this.lastValue = value;
    setIonicClasses(this.elementRef);
  }

  @HostListener('ionChange', ['$event.target'])
  handleIonChange(el: HTMLIonToggleElement): void {
    this.handleValueChange(el, el.checked);
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonToggle extends Components.IonToggle {}
