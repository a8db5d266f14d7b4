/*
 * Wraps the kit's segment and its buttons for Angular. The two components share no state here:
 * each forwards its own inputs to its own element, and the buttons reach the segment as projected
 * content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineIonSegmentButton } from '@ionic/core/components/ion-segment-button.js';

import { KitElement } from './kit-element';

const segmentInputs = ['color', 'disabled', 'mode', 'scrollable', 'selectOnFocus', 'swipeGesture', 'value'];

@ProxyCmp({ defineCustomElementFn: defineIonSegment, inputs: segmentInputs })
@Component({ selector: 'ion-segment', template: '<ng-content />', inputs: segmentInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonSegment extends KitElement {}
export interface IonSegment extends Components.IonSegment {}

/**
 * `value` and `disabled` are also inputs of the segment. Each wrapper writes to its own element,
 * so binding one on a button leaves the segment's property as it was.
 */
const segmentButtonInputs = ['contentId', 'disabled', 'layout', 'mode', 'type', 'value'];

@ProxyCmp({ defineCustomElementFn: defineIonSegmentButton, inputs: segmentButtonInputs })
@Component({
  selector: 'ion-segment-button',
  template: '<ng-content />',
  inputs: segmentButtonInputs,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonSegmentButton extends KitElement {}
export interface IonSegmentButton extends Components.IonSegmentButton {}
