/*
 * Makes the kit's list header usable in Angular templates: importing the module registers the
 * element, and the inputs bound on the wrapper are set as properties on it, outside Angular's
 * zone.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonListHeader } from '@ionic/core/components/ion-list-header.js';

import { KitElement } from './kit-element';

const listHeaderInputs = ['color', 'lines', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineIonListHeader, inputs: listHeaderInputs })
@Component({
  selector: 'ion-list-header',
  template: '<ng-content />',
  inputs: listHeaderInputs,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonListHeader extends KitElement {}
export interface IonListHeader extends Components.IonListHeader {}
