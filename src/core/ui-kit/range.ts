/*
 * Wraps the kit's range slider for Angular, registering the element on import and forwarding the
 * bound inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonRange } from '@ionic/core/components/ion-range.js';

import { KitElement } from './kit-element';

/**
 * The proxy assigns these as properties, not attributes, which is why `pinFormatter` can be a
 * function and `snaps` a real boolean.
 */
const rangeInputs = [
  'activeBarStart',
  'color',
  'debounce',
  'disabled',
  'dualKnobs',
  'label',
  'labelPlacement',
  'max',
  'min',
  'mode',
  'name',
  'pin',
  'pinFormatter',
  'snaps',
  'step',
  'ticks',
  'value',
];

@ProxyCmp({ defineCustomElementFn: defineIonRange, inputs: rangeInputs })
@Component({ selector: 'ion-range', template: '<ng-content />', inputs: rangeInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonRange extends KitElement {}
export interface IonRange extends Components.IonRange {}
