/*
 * Provides Angular components for the kit's title and footer elements. Loading the module
 * registers both, whichever of the two a screen uses; after that, each wrapper passes its bound
 * inputs to its own element and projects its content into it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';

import { KitElement } from './kit-element';

// The rest of a screen's frame: the title in its toolbar, and the footer.

const titleInputs = ['color', 'size'];

@ProxyCmp({ defineCustomElementFn: defineIonTitle, inputs: titleInputs })
@Component({ selector: 'ion-title', template: '<ng-content />', inputs: titleInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonTitle extends KitElement {}
export interface IonTitle extends Components.IonTitle {}

/**
 * Read by both decorators below: a name given to Angular alone would be accepted in a template but
 * not forwarded by this proxy.
 */
const footerInputs = ['collapse', 'mode', 'translucent'];

@ProxyCmp({ defineCustomElementFn: defineIonFooter, inputs: footerInputs })
@Component({ selector: 'ion-footer', template: '<ng-content />', inputs: footerInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonFooter extends KitElement {}
export interface IonFooter extends Components.IonFooter {}
