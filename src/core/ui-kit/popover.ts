import { NgTemplateOutlet } from '@angular/common';
import { Component } from '@angular/core';
import { IonPopover as PopoverBase, ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineIonPopover } from '@ionic/core/components/ion-popover.js';

/**
 * The inline popover (`<ion-popover [trigger]="…"><ng-template>…</ng-template></ion-popover>`):
 * the kit's base keeps its inputs, methods and open state; its content is created while it is
 * open, or all along with `keepContentsMounted`.
 */
@ProxyCmp({ defineCustomElementFn: defineIonPopover })
@Component({
  selector: 'ion-popover',
  imports: [NgTemplateOutlet],
  template: `@if (isCmpOpen || keepContentsMounted) {
    <ng-container [ngTemplateOutlet]="template" />
  }`,
})
export class IonPopover extends PopoverBase {}
