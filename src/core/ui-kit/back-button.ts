import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, Optional } from '@angular/core';
import { IonBackButton as BackButtonBase, Config, NavController, ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineIonBackButton } from '@ionic/core/components/ion-back-button.js';

import { IonRouterOutlet } from './router-outlet';

/** Goes back in the stack of the outlet it is shown in, else to its `defaultHref`. */
@ProxyCmp({ defineCustomElementFn: defineIonBackButton })
@Component({ selector: 'ion-back-button', template: '<ng-content />', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonBackButton extends BackButtonBase {
  constructor(
    @Optional() routerOutlet: IonRouterOutlet,
    navCtrl: NavController,
    config: Config,
    elementRef: ElementRef,
    zone: NgZone,
    changeDetector: ChangeDetectorRef,
  ) {
    super(routerOutlet, navCtrl, config, elementRef, zone, changeDetector);
  }
}
