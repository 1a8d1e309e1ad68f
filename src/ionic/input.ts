/* eslint-disable @angular-eslint/component-class-suffix, @typescript-eslint/no-unsafe-declaration-merging --
 * the wrappers keep the element classes' own names, and each class merges with the
 * element's interface to expose its properties and methods. */
/**
 * The text field, registered by the pages that show it so that its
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
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { proxyOutputs } from './outputs';

const INPUT_INPUTS = [
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'autofocus',
  'clearInput',
  'clearInputIcon',
  'clearOnEdit',
  'color',
  'counter',
  'counterFormatter',
  'debounce',
  'disabled',
  'enterkeyhint',
  'errorText',
  'fill',
  'helperText',
  'inputmode',
  'label',
  'labelPlacement',
  'max',
  'maxlength',
  'min',
  'minlength',
  'mode',
  'multiple',
  'name',
  'pattern',
  'placeholder',
  'readonly',
  'required',
  'shape',
  'spellcheck',
  'step',
  'type',
  'value',
];

@ProxyCmp({
  defineCustomElementFn: defineIonInput,
  inputs: INPUT_INPUTS,
  methods: ['setFocus', 'getInputElement'],
})
@Component({
  selector: 'ion-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: INPUT_INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonInput), multi: true }],
})
export class IonInput extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonInputElement;
  constructor() {
    const r = inject(ElementRef);
    super(inject(Injector), r);
    inject(ChangeDetectorRef).detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionInput', 'ionChange', 'ionBlur', 'ionFocus']);
  }

  @HostListener('ionInput', ['$event.target'])
  handleIonInput(el: { value?: unknown }): void {
    this.handleValueChange(el as HTMLElement, el.value);
  }

  override registerOnChange(fn: (value: unknown) => void): void {
    // A number field hands over a number, or null when it is empty.
    super.registerOnChange((value: unknown) =>
      fn(this.el.type === 'number' ? (value === '' ? null : parseFloat(String(value))) : value),
    );
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonInput extends Components.IonInput {}
