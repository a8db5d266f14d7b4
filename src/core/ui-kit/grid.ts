/*
 * Wraps grid, row and column as three components that are registered together when this module is
 * evaluated. They do not know of each other in Angular: the nesting comes from the template, and
 * each one only projects its content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineIonRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineIonCol } from '@ionic/core/components/ion-col.js';

import { KitElement } from './kit-element';

const gridInputs = ['fixed'];

@ProxyCmp({ defineCustomElementFn: defineIonGrid, inputs: gridInputs })
@Component({ selector: 'ion-grid', template: '<ng-content />', inputs: gridInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonGrid extends KitElement {}
export interface IonGrid extends Components.IonGrid {}

/**
 * A row has neither inputs nor methods to forward, so `ProxyCmp` only defines the element here.
 */
@ProxyCmp({ defineCustomElementFn: defineIonRow })
@Component({ selector: 'ion-row', template: '<ng-content />', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonRow extends KitElement {}
export interface IonRow extends Components.IonRow {}

/**
 * Four settings (offset, pull, push, size), each once without a suffix and once for each of the
 * five breakpoints, make 24 names. `[sizeMd]="6"`, for example, sets `sizeMd` on the element and
 * leaves `size` as it was; the element picks the one that applies to the current width.
 */
const colInputs = [
  'offset',
  'offsetLg',
  'offsetMd',
  'offsetSm',
  'offsetXl',
  'offsetXs',
  'pull',
  'pullLg',
  'pullMd',
  'pullSm',
  'pullXl',
  'pullXs',
  'push',
  'pushLg',
  'pushMd',
  'pushSm',
  'pushXl',
  'pushXs',
  'size',
  'sizeLg',
  'sizeMd',
  'sizeSm',
  'sizeXl',
  'sizeXs',
];

@ProxyCmp({ defineCustomElementFn: defineIonCol, inputs: colInputs })
@Component({ selector: 'ion-col', template: '<ng-content />', inputs: colInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonCol extends KitElement {}
export interface IonCol extends Components.IonCol {}
