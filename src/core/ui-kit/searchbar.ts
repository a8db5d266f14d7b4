import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonSearchbar } from '@ionic/core/components/ion-searchbar.js';

import { KitElement } from './kit-element';

const searchbarInputs = [
  'animated',
  'autocomplete',
  'autocorrect',
  'cancelButtonIcon',
  'cancelButtonText',
  'clearIcon',
  'color',
  'debounce',
  'disabled',
  'enterkeyhint',
  'inputmode',
  'mode',
  'name',
  'placeholder',
  'searchIcon',
  'showCancelButton',
  'showClearButton',
  'spellcheck',
  'type',
  'value',
];

@ProxyCmp({ defineCustomElementFn: defineIonSearchbar, inputs: searchbarInputs, methods: ['setFocus', 'getInputElement'] })
@Component({
  selector: 'ion-searchbar',
  template: '<ng-content />',
  inputs: searchbarInputs,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonSearchbar extends KitElement {}
export interface IonSearchbar extends Components.IonSearchbar {}
