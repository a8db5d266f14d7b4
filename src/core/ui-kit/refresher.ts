/*
 * Wraps the pull-to-refresh element and its content element as two Angular components. Loading the
 * module registers both elements, but a template has to import each wrapper it binds inputs on.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineIonRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

import { KitElement } from './kit-element';

const refresherInputs = ['closeDuration', 'disabled', 'mode', 'pullFactor', 'pullMax', 'pullMin', 'snapbackDuration'];

/**
 * The listed methods run on the element itself, so code holding this wrapper, for instance through
 * a view query, can call `complete` on it. A method missing from the list would still type-check
 * through the merged interface below, yet this proxy would not supply it.
 */
@ProxyCmp({ defineCustomElementFn: defineIonRefresher, inputs: refresherInputs, methods: ['complete', 'cancel', 'getProgress'] })
@Component({
  selector: 'ion-refresher',
  template: '<ng-content />',
  inputs: refresherInputs,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonRefresher extends KitElement {}
export interface IonRefresher extends Components.IonRefresher {}

const refresherContentInputs = ['pullingIcon', 'pullingText', 'refreshingSpinner', 'refreshingText'];

@ProxyCmp({ defineCustomElementFn: defineIonRefresherContent, inputs: refresherContentInputs })
@Component({
  selector: 'ion-refresher-content',
  template: '<ng-content />',
  inputs: refresherContentInputs,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonRefresherContent extends KitElement {}
export interface IonRefresherContent extends Components.IonRefresherContent {}
