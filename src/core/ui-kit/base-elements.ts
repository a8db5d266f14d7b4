/*
 * Wraps the elements that frame a screen as standalone Angular components, one class per element.
 * Evaluating this module registers all seven custom elements through `ProxyCmp`, which also puts
 * accessors and methods on each class that pass through to the element. The templates only project
 * their content and `KitElement` detaches change detection, so a bound input reaches the element
 * through its setter, not through a redraw of the wrapper.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';

import { KitElement } from './kit-element';

// The frame of every screen, the first one included. The toolbar's title and the footer are in
// ./page-elements, lists and texts in ./list-elements: the sign-in screen shows none of them.

@ProxyCmp({ defineCustomElementFn: defineIonApp, methods: ['setFocus'] })
@Component({ selector: 'ion-app', template: '<ng-content />', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonApp extends KitElement {}
/**
 * Merges with the class of the same name to give it the types of the members `ProxyCmp` adds at
 * run time. It emits no code, so a member typed here but absent from the `inputs` or `methods`
 * lists compiles and is `undefined` on the wrapper.
 */
export interface IonApp extends Components.IonApp {}

/**
 * Shared by both decorators, which must agree: `Component` lets a template bind the name,
 * `ProxyCmp` passes the value on. A name given to `Component` alone would be set on the wrapper
 * and never reach the element.
 */
const contentInputs = ['color', 'fixedSlotPlacement', 'forceOverscroll', 'fullscreen', 'scrollEvents', 'scrollX', 'scrollY'];

/**
 * The listed methods call the element's own outside Angular's zone and hand back its promise, so
 * code that runs after a scroll should not count on the scroll itself to trigger change detection.
 */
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

const toolbarInputs = ['color', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineIonToolbar, inputs: toolbarInputs })
@Component({ selector: 'ion-toolbar', template: '<ng-content />', inputs: toolbarInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonToolbar extends KitElement {}
export interface IonToolbar extends Components.IonToolbar {}

/**
 * Belongs to `ion-buttons`, the group inside a toolbar; `buttonInputs` below belongs to the single
 * `ion-button`. The names differ by one letter, and swapping them would leave the button without
 * bindings such as `disabled`.
 */
const buttonsInputs = ['collapse'];

@ProxyCmp({ defineCustomElementFn: defineIonButtons, inputs: buttonsInputs })
@Component({ selector: 'ion-buttons', template: '<ng-content />', inputs: buttonsInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonButtons extends KitElement {}
export interface IonButtons extends Components.IonButtons {}

/**
 * An attribute written without brackets, such as `fill="clear"`, also counts as an input when its
 * name is listed here, and is then set as a property of the element.
 */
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

/**
 * `paused` and `duration` are handed to the element, which runs the animation; the wrapper keeps
 * no state of its own.
 */
const spinnerInputs = ['color', 'duration', 'name', 'paused'];

@ProxyCmp({ defineCustomElementFn: defineIonSpinner, inputs: spinnerInputs })
@Component({ selector: 'ion-spinner', template: '<ng-content />', inputs: spinnerInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonSpinner extends KitElement {}
export interface IonSpinner extends Components.IonSpinner {}
