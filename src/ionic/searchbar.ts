/* eslint-disable @angular-eslint/component-class-suffix, @typescript-eslint/no-unsafe-declaration-merging --
 * the wrappers keep the element classes' own names, and each class merges with the
 * element's interface to expose its properties and methods. */
/**
 * The search field, registered by the pages that show it so that its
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
import { defineCustomElement as defineIonSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { proxyOutputs } from './outputs';

const SEARCHBAR_INPUTS = [
  'animated',
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'cancelButtonIcon',
  'cancelButtonText',
  'clearIcon',
  'color',
  'debounce',
  'disabled',
  'enterkeyhint',
  'inputmode',
  'maxlength',
  'minlength',
  'mode',
  'name',
  'placeholder',
  'searchIcon',
  'showCancelButton',
  'showClearButton',
  'spellcheck',
  'type',
  'value',
];

@ProxyCmp({
  defineCustomElementFn: defineIonSearchbar,
  inputs: SEARCHBAR_INPUTS,
  methods: ['setFocus', 'getInputElement'],
})
@Component({
  selector: 'ion-searchbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: SEARCHBAR_INPUTS,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSearchbar), multi: true },
  ],
})
export class IonSearchbar extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonSearchbarElement;
  constructor() {
    const r = inject(ElementRef);
    super(inject(Injector), r);
    inject(ChangeDetectorRef).detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, [
      'ionInput',
      'ionChange',
      'ionCancel',
      'ionClear',
      'ionBlur',
      'ionFocus',
    ]);
  }

  @HostListener('ionInput', ['$event.target'])
  handleIonInput(el: { value?: unknown }): void {
    this.handleValueChange(el as HTMLElement, el.value);
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonSearchbar extends Components.IonSearchbar {}
