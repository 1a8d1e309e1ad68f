/* eslint-disable @angular-eslint/component-class-suffix --
 * the wrappers keep the element classes' own names. */
/** The tabbed page whose tabs are routes with their own page stacks. */
import {
  Component,
  ContentChild,
  ContentChildren,
  ElementRef,
  QueryList,
  ViewChild,
} from '@angular/core';
import { IonTabs as TabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from './navigation';
import { IonTabBar } from './tab-bar';

@Component({
  selector: 'ion-tabs',
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      ></ion-router-outlet>
    </div>
    <ng-content></ng-content>
  `,
  styles: [
    ':host{display:flex;position:absolute;inset:0;flex-direction:column;width:100%;height:100%;contain:layout size style}.tabs-inner{position:relative;flex:1;contain:layout size style}',
  ],
  imports: [IonRouterOutlet],
})
export class IonTabs extends TabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) override outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) override tabBar!: IonTabBar;
  @ContentChildren(IonTabBar) override tabBars!: QueryList<IonTabBar>;
  /** This app's tabs are routes, never inline tab elements: the list stays empty. */
  override tabs = new QueryList<ElementRef>();
}
