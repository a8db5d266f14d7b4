import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, Optional } from '@angular/core';
import { IonBackButton as BackButtonBase, Config, NavController, ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineIonBackButton } from '@ionic/core/components/ion-back-button.js';

import { IonRouterOutlet } from './router-outlet';

/**
 * Goes back in the stack of the outlet it is shown in, else to its `defaultHref`. The kit
 * announces a back button without a label of its own as "back", in English in every build; this
 * one is named in the build's language unless the template names it.
 */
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
    // Before the element first draws, when the kit moves the label onto its inner button.
    const host = elementRef.nativeElement as HTMLElement;
    if (!host.hasAttribute('aria-label')) host.setAttribute('aria-label', $localize`:@@uiKit.back:Zurück`);
  }
}
