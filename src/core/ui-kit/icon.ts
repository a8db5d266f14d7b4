/*
 * Wraps the icon element, which comes from `ionicons` and not from the kit's core package, as a
 * standalone component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';

import { KitElement } from './kit-element';

const iconInputs = ['color', 'flipRtl', 'icon', 'ios', 'lazy', 'md', 'mode', 'name', 'sanitize', 'size', 'src'];

/** Icons are registered by name with `addIcons` (bundled, never fetched). */
@ProxyCmp({ defineCustomElementFn: defineIonIcon, inputs: iconInputs })
@Component({ selector: 'ion-icon', template: '<ng-content />', inputs: iconInputs, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonIcon extends KitElement {}
/**
 * Written by hand where the other wrappers extend a type of `Components`. Its eleven names match
 * `iconInputs`, and a change to one list needs the same change in the other.
 */
export interface IonIcon {
  color?: string;
  flipRtl?: boolean;
  icon?: string;
  ios?: string;
  lazy?: boolean;
  md?: string;
  mode?: string;
  name?: string;
  sanitize?: boolean;
  size?: string;
  src?: string;
}
