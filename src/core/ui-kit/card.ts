/*
 * Wraps the card and its content area as two independent components, so a template imports each
 * one it uses. Both are registered as soon as this module is evaluated.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';

import { KitElement } from './kit-element';

/**
 * Read by `ProxyCmp` and `Component` alike, so that a name accepted in a template is also
 * forwarded. Reading one of these properties on the wrapper returns the element's current value,
 * since the accessors store nothing.
 */
const cardInputs = [
  'button',
  'color',
  'disabled',
  'download',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
];

@ProxyCmp({ defineCustomElementFn: defineIonCard, inputs: cardInputs })
@Component({ selector: 'ion-card', template: '<ng-content />', inputs: cardInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonCard extends KitElement {}
export interface IonCard extends Components.IonCard {}

/**
 * The content area takes its own `mode`; binding `mode` on the card does not pass through this
 * wrapper.
 */
const cardContentInputs = ['mode'];

@ProxyCmp({ defineCustomElementFn: defineIonCardContent, inputs: cardContentInputs })
@Component({
  selector: 'ion-card-content',
  template: '<ng-content />',
  inputs: cardContentInputs,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCardContent extends KitElement {}
export interface IonCardContent extends Components.IonCardContent {}
