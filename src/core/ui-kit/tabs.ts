/*
 * Builds the tab layout from wrapped kit elements and an Angular container that works in two ways.
 * Without any `ion-tab` in its content, the container renders a router outlet and passes the
 * outlet's stack events to handlers inherited from the kit's base class; with at least one, it
 * projects those tabs instead. The bar, button and tab wrappers only forward inputs and methods to
 * their elements.
 */
import { ChangeDetectionStrategy, Component, ContentChild, ContentChildren, QueryList, ViewChild } from '@angular/core';
import { IonTabs as TabsBase, ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineIonTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineIonTabButton } from '@ionic/core/components/ion-tab-button.js';

import { KitElement } from './kit-element';
import { IonRouterOutlet } from './router-outlet';

const tabBarInputs = ['color', 'mode', 'selectedTab', 'translucent'];

@ProxyCmp({ defineCustomElementFn: defineIonTabBar, inputs: tabBarInputs })
@Component({ selector: 'ion-tab-bar', template: '<ng-content />', inputs: tabBarInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonTabBar extends KitElement {}
export interface IonTabBar extends Components.IonTabBar {}

const tabButtonInputs = ['disabled', 'download', 'href', 'layout', 'mode', 'rel', 'selected', 'tab', 'target'];

@ProxyCmp({ defineCustomElementFn: defineIonTabButton, inputs: tabButtonInputs })
@Component({
  selector: 'ion-tab-button',
  template: '<ng-content />',
  inputs: tabButtonInputs,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonTabButton extends KitElement {}
export interface IonTabButton extends Components.IonTabButton {}

const tabInputs = ['component', 'tab'];

/**
 * `setActive` is forwarded to the element, so it can be called on the instances that the `tabs`
 * query below collects.
 */
@ProxyCmp({ defineCustomElementFn: defineIonTab, inputs: tabInputs, methods: ['setActive'] })
@Component({ selector: 'ion-tab', template: '<ng-content />', inputs: tabInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonTab extends KitElement {}
export interface IonTab extends Components.IonTab {}

/**
 * Tabs over the router: each tab is a route with its own page stack in the inner outlet, the tab
 * bar (slot "bottom" or "top") selects them.
 */
@Component({
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]" />
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        />
      } @else {
        <ng-content select="ion-tab" />
      }
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class IonTabs extends TabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet }) outlet: IonRouterOutlet | undefined;
  @ContentChild(IonTabBar) tabBar: IonTabBar | undefined;
  /**
   * `ContentChildren` takes direct children only by default, whereas the `ContentChild` above also
   * finds a bar nested deeper.
   */
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  /**
   * Its length picks the template's branch. Angular fills content queries before it checks this
   * component's own view, so the list is ready by then.
   */
  @ContentChildren(IonTab) tabs!: QueryList<IonTab>;
}
