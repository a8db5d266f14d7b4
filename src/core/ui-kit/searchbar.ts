import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonSearchbar } from '@ionic/core/components/ion-searchbar.js';

import { KitElement } from './kit-element';

const searchbarInputs = [
  'animated',
  'autocomplete',
  'autocorrect',
  'cancelButtonIcon',
  'cancelButtonText',
  'clearIcon',
  'color',
  'debounce',
  'disabled',
  'enterkeyhint',
  'inputmode',
  'mode',
  'name',
  'placeholder',
  'searchIcon',
  'showCancelButton',
  'showClearButton',
  'spellcheck',
  'type',
  'value',
];

@ProxyCmp({ defineCustomElementFn: defineIonSearchbar, inputs: searchbarInputs, methods: ['setFocus', 'getInputElement'] })
@Component({
  selector: 'ion-searchbar',
  template: '<ng-content />',
  inputs: searchbarInputs,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonSearchbar extends KitElement {
  constructor() {
    super();
    // The kit's own texts are English in every build: the placeholder (a template's own wins, it
    // is set later), and the names of the field and its clear button, which it draws once and
    // never sets again, so names given after that stay.
    const searchbar = this.el as unknown as HTMLIonSearchbarElement;
    searchbar.placeholder = $localize`:@@uiKit.searchPlaceholder:Suchen`;
    const nameParts = async () => {
      await customElements.whenDefined('ion-searchbar');
      // Resolves once the field is drawn, with the clear button beside it.
      const field = await searchbar.getInputElement();
      field.setAttribute('aria-label', $localize`:@@uiKit.searchField:Suchbegriff`);
      searchbar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', $localize`:@@uiKit.searchClear:Eingabe löschen`);
    };
    nameParts().catch((error: unknown) => console.error('Naming the parts of the search bar failed', error));
  }
}
export interface IonSearchbar extends Components.IonSearchbar {}
