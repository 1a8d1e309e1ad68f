/* eslint-disable @angular-eslint/component-class-suffix --
 * the wrappers keep the element classes' own names. */
/** The outlet that holds the stack of pages. */
import { Location } from '@angular/common';
import {
  Component,
  ElementRef,
  HostAttributeToken,
  NgZone,
  ViewChild,
  inject,
  ViewContainerRef,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet as RouterOutletBase, ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineIonRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';

@ProxyCmp({ defineCustomElementFn: defineIonRouterOutlet })
@Component({
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
})
export class IonRouterOutlet extends RouterOutletBase {
  /** Resolved before change detection so that pages are added inside the outlet. */
  @ViewChild('outletContent', { read: ViewContainerRef, static: true })
  override outletContent!: ViewContainerRef;

  constructor() {
    // The enclosing outlet, so that nested stacks can pop back through it.
    const parent = inject(IonRouterOutlet, { optional: true, skipSelf: true }) ?? undefined;
    super(
      inject(new HostAttributeToken('name'), { optional: true }) as string,
      inject(new HostAttributeToken('tabs'), { optional: true }) as string,
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      parent,
    );
  }
}
