import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineIonBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';

import { KitElement } from './kit-element';

@ProxyCmp({ defineCustomElementFn: defineIonApp, methods: ['setFocus'] })
@Component({ selector: 'ion-app', template: '<ng-content />', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonApp extends KitElement {}
export interface IonApp extends Components.IonApp {}

const contentInputs = ['color', 'fixedSlotPlacement', 'forceOverscroll', 'fullscreen', 'scrollEvents', 'scrollX', 'scrollY'];

@ProxyCmp({
  defineCustomElementFn: defineIonContent,
  inputs: contentInputs,
  methods: ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint'],
})
@Component({ selector: 'ion-content', template: '<ng-content />', inputs: contentInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonContent extends KitElement {}
export interface IonContent extends Components.IonContent {}

const headerInputs = ['collapse', 'mode', 'translucent'];

@ProxyCmp({ defineCustomElementFn: defineIonHeader, inputs: headerInputs })
@Component({ selector: 'ion-header', template: '<ng-content />', inputs: headerInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonHeader extends KitElement {}
export interface IonHeader extends Components.IonHeader {}

const footerInputs = ['collapse', 'mode', 'translucent'];

@ProxyCmp({ defineCustomElementFn: defineIonFooter, inputs: footerInputs })
@Component({ selector: 'ion-footer', template: '<ng-content />', inputs: footerInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonFooter extends KitElement {}
export interface IonFooter extends Components.IonFooter {}

const toolbarInputs = ['color', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineIonToolbar, inputs: toolbarInputs })
@Component({ selector: 'ion-toolbar', template: '<ng-content />', inputs: toolbarInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonToolbar extends KitElement {}
export interface IonToolbar extends Components.IonToolbar {}

const titleInputs = ['color', 'size'];

@ProxyCmp({ defineCustomElementFn: defineIonTitle, inputs: titleInputs })
@Component({ selector: 'ion-title', template: '<ng-content />', inputs: titleInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonTitle extends KitElement {}
export interface IonTitle extends Components.IonTitle {}

const buttonsInputs = ['collapse'];

@ProxyCmp({ defineCustomElementFn: defineIonButtons, inputs: buttonsInputs })
@Component({ selector: 'ion-buttons', template: '<ng-content />', inputs: buttonsInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonButtons extends KitElement {}
export interface IonButtons extends Components.IonButtons {}

const buttonInputs = [
  'buttonType',
  'color',
  'disabled',
  'download',
  'expand',
  'fill',
  'form',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'shape',
  'size',
  'strong',
  'target',
  'type',
];

@ProxyCmp({ defineCustomElementFn: defineIonButton, inputs: buttonInputs })
@Component({ selector: 'ion-button', template: '<ng-content />', inputs: buttonInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonButton extends KitElement {}
export interface IonButton extends Components.IonButton {}

const listInputs = ['inset', 'lines', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineIonList, inputs: listInputs, methods: ['closeSlidingItems'] })
@Component({ selector: 'ion-list', template: '<ng-content />', inputs: listInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonList extends KitElement {}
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

const badgeInputs = ['color', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineIonBadge, inputs: badgeInputs })
@Component({ selector: 'ion-badge', template: '<ng-content />', inputs: badgeInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonBadge extends KitElement {}
export interface IonBadge extends Components.IonBadge {}

const spinnerInputs = ['color', 'duration', 'name', 'paused'];

@ProxyCmp({ defineCustomElementFn: defineIonSpinner, inputs: spinnerInputs })
@Component({ selector: 'ion-spinner', template: '<ng-content />', inputs: spinnerInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonSpinner extends KitElement {}
export interface IonSpinner extends Components.IonSpinner {}
