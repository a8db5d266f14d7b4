import { Component } from '@angular/core';

/** Stands in for the screen until it is built: shows its name, so that the route visibly opens. */
@Component({
  selector: 'app-agb-modal',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title i18n="@@agbModal.placeholderTitle">AGB</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class AgbModalPage {}
