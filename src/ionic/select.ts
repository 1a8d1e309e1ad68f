/* eslint-disable @angular-eslint/component-class-suffix, @typescript-eslint/no-unsafe-declaration-merging --
 * the wrappers keep the element classes' own names, and each class merges with the
 * element's interface to expose its properties and methods. */
/**
 * The option picker and its options, registered by the pages that show them so that their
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
import { defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { proxyOutputs } from './outputs';

const SELECT_INPUTS = [
  'cancelText',
  'color',
  'compareWith',
  'disabled',
  'errorText',
  'expandedIcon',
  'fill',
  'helperText',
  'interface',
  'interfaceOptions',
  'justify',
  'label',
  'labelPlacement',
  'mode',
  'multiple',
  'name',
  'okText',
  'placeholder',
  'required',
  'selectedText',
  'shape',
  'toggleIcon',
  'value',
];

@ProxyCmp({ defineCustomElementFn: defineIonSelect, inputs: SELECT_INPUTS, methods: ['open'] })
@Component({
  selector: 'ion-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: SELECT_INPUTS,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSelect), multi: true },
  ],
})
export class IonSelect extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonSelectElement;
  constructor() {
    const r = inject(ElementRef);
    super(inject(Injector), r);
    inject(ChangeDetectorRef).detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionChange', 'ionCancel', 'ionDismiss', 'ionFocus', 'ionBlur']);
  }

  @HostListener('ionChange', ['$event.target'])
  handleIonChange(el: { value?: unknown }): void {
    this.handleValueChange(el as HTMLElement, el.value);
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonSelect extends Components.IonSelect {}

// The options are plain wrappers, written with the others; pages take both from here.
export { IonSelectOption } from './select-option';
