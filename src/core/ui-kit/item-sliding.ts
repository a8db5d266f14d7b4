/*
 * Wraps a sliding item, the options groups behind it and the single options as three components.
 * The template nests them; opening and closing is the element's own work, which a screen can also
 * steer through the forwarded methods.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineIonItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineIonItemOption } from '@ionic/core/components/ion-item-option.js';

import { KitElement } from './kit-element';

const itemSlidingInputs = ['disabled'];

/**
 * Without a name in `methods` the call would fail at run time although the merged interface types
 * it. Each call returns the element's promise, so a screen that needs the item closed before it
 * goes on awaits `close`.
 */
@ProxyCmp({
  defineCustomElementFn: defineIonItemSliding,
  inputs: itemSlidingInputs,
  methods: ['getOpenAmount', 'getSlidingRatio', 'open', 'close', 'closeOpened'],
})
@Component({
  selector: 'ion-item-sliding',
  template: '<ng-content />',
  inputs: itemSlidingInputs,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonItemSliding extends KitElement {}
export interface IonItemSliding extends Components.IonItemSliding {}

/**
 * `side` is set per group, so an item with options at both ends holds two `ion-item-options`.
 */
const itemOptionsInputs = ['side'];

@ProxyCmp({ defineCustomElementFn: defineIonItemOptions, inputs: itemOptionsInputs })
@Component({
  selector: 'ion-item-options',
  template: '<ng-content />',
  inputs: itemOptionsInputs,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonItemOptions extends KitElement {}
export interface IonItemOptions extends Components.IonItemOptions {}

/**
 * Inputs of the single option; the plural `itemOptionsInputs` above is for the group. `disabled`
 * here affects one option, while the one in `itemSlidingInputs` goes to the whole sliding item.
 */
const itemOptionInputs = ['color', 'disabled', 'download', 'expandable', 'href', 'mode', 'rel', 'target', 'type'];

@ProxyCmp({ defineCustomElementFn: defineIonItemOption, inputs: itemOptionInputs })
@Component({
  selector: 'ion-item-option',
  template: '<ng-content />',
  inputs: itemOptionInputs,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonItemOption extends KitElement {}
export interface IonItemOption extends Components.IonItemOption {}
