import { Location } from '@angular/common';
import { Attribute, Component, ElementRef, NgZone, Optional, SkipSelf, ViewChild, ViewContainerRef } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet as RouterOutletBase, ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineIonRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';

/**
 * The kit's stacked router outlet (page transitions, back swipe, kept pages). A nested outlet
 * knows its parent, so that going back from a nested page finds the outer stack.
 */
@ProxyCmp({ defineCustomElementFn: defineIonRouterOutlet })
@Component({ selector: 'ion-router-outlet', template: '<ng-container #outletContent><ng-content /></ng-container>' })
export class IonRouterOutlet extends RouterOutletBase {
  // Resolved before the first check, so that the first page is created inside the outlet.
  @ViewChild('outletContent', { read: ViewContainerRef, static: true }) outletContent!: ViewContainerRef;

  constructor(
    @Attribute('name') name: string,
    @Optional() @Attribute('tabs') tabs: string,
    location: Location,
    elementRef: ElementRef,
    router: Router,
    zone: NgZone,
    route: ActivatedRoute,
    @SkipSelf() @Optional() override readonly parentOutlet?: IonRouterOutlet,
  ) {
    super(name, tabs, location, elementRef, router, zone, route, parentOutlet);
  }
}
