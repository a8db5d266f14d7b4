/*
 * Wraps the chip element as a standalone component that forwards four inputs and projects whatever
 * the template puts inside it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonChip } from '@ionic/core/components/ion-chip.js';

import { KitElement } from './kit-element';

/**
 * Serves both decorators below; adding an input here makes it bindable and forwards it in one
 * step.
 */
const chipInputs = ['color', 'disabled', 'mode', 'outline'];

@ProxyCmp({ defineCustomElementFn: defineIonChip, inputs: chipInputs })
@Component({ selector: 'ion-chip', template: '<ng-content />', inputs: chipInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonChip extends KitElement {}
export interface IonChip extends Components.IonChip {}
