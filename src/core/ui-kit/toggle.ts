/*
 * Exposes the kit's toggle to Angular templates and registers it as a form field, building on the
 * base class for checked fields.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonToggle } from '@ionic/core/components/ion-toggle.js';

import { KitCheckedField, formFieldAccessor } from './kit-element';

const toggleInputs = [
  'checked',
  'color',
  'disabled',
  'enableOnOffLabels',
  'errorText',
  'helperText',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

/**
 * The arrow function in `providers` puts off reading `IonToggle` until the class is defined, which
 * is after these arguments are evaluated.
 */
@ProxyCmp({ defineCustomElementFn: defineIonToggle, inputs: toggleInputs })
@Component({
  selector: 'ion-toggle',
  template: '<ng-content />',
  inputs: toggleInputs,
  providers: [formFieldAccessor(() => IonToggle)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonToggle extends KitCheckedField {}
export interface IonToggle extends Components.IonToggle {}
