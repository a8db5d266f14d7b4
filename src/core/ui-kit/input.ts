/*
 * Wraps the text input so that it works with plain bindings and with `ngModel`. Typed text travels
 * from the element's `ionInput` event through `KitTextField` to the form, and values of the form
 * are written back to the element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';

import { KitTextField, formFieldAccessor } from './kit-element';

/**
 * `value` and `disabled` are also set by the form when `ngModel` is used, so a field should take
 * them from one side only.
 */
const inputInputs = [
  'accept',
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'autofocus',
  'clearInput',
  'clearOnEdit',
  'color',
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
  'max',
  'maxlength',
  'min',
  'minlength',
  'mode',
  'multiple',
  'name',
  'pattern',
  'placeholder',
  'readonly',
  'required',
  'shape',
  'size',
  'spellcheck',
  'step',
  'type',
  'value',
];

/**
 * The provider names `IonInput` inside its own decorator, before the class is ready for use; the
 * arrow function delays the lookup until Angular resolves it.
 */
@ProxyCmp({ defineCustomElementFn: defineIonInput, inputs: inputInputs, methods: ['setFocus', 'getInputElement'] })
@Component({
  selector: 'ion-input',
  template: '<ng-content />',
  inputs: inputInputs,
  providers: [formFieldAccessor(() => IonInput)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonInput extends KitTextField {}
export interface IonInput extends Components.IonInput {}
