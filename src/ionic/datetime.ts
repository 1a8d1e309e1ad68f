/* eslint-disable @angular-eslint/component-class-suffix, @typescript-eslint/no-unsafe-declaration-merging --
 * the wrappers keep the element classes' own names, and each class merges with the
 * element's interface to expose its properties and methods. */
/**
 * The date and time picker, registered by the pages that show it so that its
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
import { defineCustomElement as defineIonDatetime } from '@ionic/core/components/ion-datetime.js';
import { proxyOutputs } from './outputs';

const DATETIME_INPUTS = [
  'cancelText',
  'clearText',
  'color',
  'dayValues',
  'disabled',
  'doneText',
  'firstDayOfWeek',
  'formatOptions',
  'highlightedDates',
  'hourCycle',
  'hourValues',
  'isDateEnabled',
  'locale',
  'max',
  'min',
  'minuteValues',
  'mode',
  'monthValues',
  'multiple',
  'name',
  'preferWheel',
  'presentation',
  'readonly',
  'showAdjacentDays',
  'showClearButton',
  'showDefaultButtons',
  'showDefaultTimeLabel',
  'showDefaultTitle',
  'size',
  'titleSelectedDatesFormatter',
  'value',
  'yearValues',
];

@ProxyCmp({
  defineCustomElementFn: defineIonDatetime,
  inputs: DATETIME_INPUTS,
  methods: ['confirm', 'reset', 'cancel'],
})
@Component({
  selector: 'ion-datetime',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: DATETIME_INPUTS,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonDatetime), multi: true },
  ],
})
export class IonDatetime extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonDatetimeElement;
  constructor() {
    const r = inject(ElementRef);
    super(inject(Injector), r);
    inject(ChangeDetectorRef).detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionCancel', 'ionChange', 'ionFocus', 'ionBlur']);
  }

  @HostListener('ionChange', ['$event.target'])
  handleIonChange(el: { value?: unknown }): void {
    this.handleValueChange(el as HTMLElement, el.value);
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonDatetime extends Components.IonDatetime {}
