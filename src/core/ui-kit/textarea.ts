/*
 * Exposes the kit's textarea to Angular templates and registers it as a form field through the
 * shared accessor helper. Inputs go to the element as properties, so `counterFormatter` can be a
 * function.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonTextarea } from '@ionic/core/components/ion-textarea.js';

import { KitTextField, formFieldAccessor } from './kit-element';

const textareaInputs = [
  'autoGrow',
  'autocapitalize',
  'autofocus',
  'clearOnEdit',
  'color',
  'cols',
  'counter',
  'counterFormatter',
  'debounce',
  'disabled',
  'enterkeyhint',
  'errorText',
  'fill',
  'helperText',
  'inputmode',
  'label',
  'labelPlacement',
  'maxlength',
  'minlength',
  'mode',
  'name',
  'placeholder',
  'readonly',
  'required',
  'rows',
  'shape',
  'spellcheck',
  'value',
  'wrap',
];

/**
 * The accessor gets `IonTextarea` through an arrow function because the class does not exist yet
 * when its decorator's arguments are evaluated; naming it directly would fail.
 */
@ProxyCmp({ defineCustomElementFn: defineIonTextarea, inputs: textareaInputs, methods: ['setFocus', 'getInputElement'] })
@Component({
  selector: 'ion-textarea',
  template: '<ng-content />',
  inputs: textareaInputs,
  providers: [formFieldAccessor(() => IonTextarea)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonTextarea extends KitTextField {}
export interface IonTextarea extends Components.IonTextarea {}
