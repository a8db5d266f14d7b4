/*
 * Wraps the infinite scroll and the loading indicator shown inside it. The two are separate
 * components, so a screen that wants the indicator imports both and nests them in its template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineIonInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';

import { KitElement } from './kit-element';

const infiniteScrollInputs = ['disabled', 'position', 'threshold'];

/**
 * `complete` is forwarded because a screen has to call it after each load: the element stays in
 * its loading state until then and does not ask for more.
 */
@ProxyCmp({ defineCustomElementFn: defineIonInfiniteScroll, inputs: infiniteScrollInputs, methods: ['complete'] })
@Component({
  selector: 'ion-infinite-scroll',
  template: '<ng-content />',
  inputs: infiniteScrollInputs,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonInfiniteScroll extends KitElement {}
export interface IonInfiniteScroll extends Components.IonInfiniteScroll {}

/**
 * Text and spinner belong to the inner element; bound on `ion-infinite-scroll` they would have no
 * input to go to.
 */
const infiniteScrollContentInputs = ['loadingSpinner', 'loadingText'];

@ProxyCmp({ defineCustomElementFn: defineIonInfiniteScrollContent, inputs: infiniteScrollContentInputs })
@Component({
  selector: 'ion-infinite-scroll-content',
  template: '<ng-content />',
  inputs: infiniteScrollContentInputs,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonInfiniteScrollContent extends KitElement {}
export interface IonInfiniteScrollContent extends Components.IonInfiniteScrollContent {}
