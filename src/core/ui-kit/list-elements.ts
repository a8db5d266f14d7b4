/*
 * Wraps the kit's list, item, label, text and badge elements as Angular components. For each one,
 * `ProxyCmp` registers the custom element while the module is loading and adds accessors that hand
 * the named inputs to it, while the template just projects the content. Every input list is used
 * twice, by Angular to accept bindings and by the proxy to forward them, so both read the same
 * constant.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineIonBadge } from '@ionic/core/components/ion-badge.js';

import { KitElement } from './kit-element';

// Lists, items and their texts: most screens show them, the sign-in screen does not.

const listInputs = ['inset', 'lines', 'mode'];

/**
 * `closeSlidingItems` is forwarded as a method: a call on the wrapper runs the element's own.
 */
@ProxyCmp({ defineCustomElementFn: defineIonList, inputs: listInputs, methods: ['closeSlidingItems'] })
@Component({ selector: 'ion-list', template: '<ng-content />', inputs: listInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonList extends KitElement {}
/**
 * Merges with the class of the same name, so the forwarded members are typed; it adds nothing at
 * run time.
 */
export interface IonList extends Components.IonList {}

const itemInputs = [
  'button',
  'color',
  'detail',
  'detailIcon',
  'disabled',
  'download',
  'href',
  'lines',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
];

@ProxyCmp({ defineCustomElementFn: defineIonItem, inputs: itemInputs })
@Component({ selector: 'ion-item', template: '<ng-content />', inputs: itemInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonItem extends KitElement {}
export interface IonItem extends Components.IonItem {}

const labelInputs = ['color', 'mode', 'position'];

@ProxyCmp({ defineCustomElementFn: defineIonLabel, inputs: labelInputs })
@Component({ selector: 'ion-label', template: '<ng-content />', inputs: labelInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonLabel extends KitElement {}
export interface IonLabel extends Components.IonLabel {}

const textInputs = ['color', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineIonText, inputs: textInputs })
@Component({ selector: 'ion-text', template: '<ng-content />', inputs: textInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonText extends KitElement {}
export interface IonText extends Components.IonText {}

/**
 * These are the same names as in `textInputs`, but a change here touches the badge alone.
 */
const badgeInputs = ['color', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineIonBadge, inputs: badgeInputs })
@Component({ selector: 'ion-badge', template: '<ng-content />', inputs: badgeInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonBadge extends KitElement {}
export interface IonBadge extends Components.IonBadge {}
