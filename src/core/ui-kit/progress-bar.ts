/*
 * Connects the kit's progress bar to Angular templates. Inputs such as `value` and `buffer` are
 * written straight to the element as properties, so numbers stay numbers, and the element does the
 * drawing without any markup from the wrapper.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonProgressBar } from '@ionic/core/components/ion-progress-bar.js';

import { KitElement } from './kit-element';

const progressBarInputs = ['buffer', 'color', 'mode', 'reversed', 'type', 'value'];

@ProxyCmp({ defineCustomElementFn: defineIonProgressBar, inputs: progressBarInputs })
@Component({
  selector: 'ion-progress-bar',
  template: '<ng-content />',
  inputs: progressBarInputs,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonProgressBar extends KitElement {}
export interface IonProgressBar extends Components.IonProgressBar {}
