import { Component } from '@angular/core';

/**
 * Stands in for the screen until it is built: shows its name, so that the route visibly opens, and
 * the sponsor footer that ends the page.
 */
@Component({
  selector: 'app-tab3',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title i18n="@@tab3.placeholderTitle">Einstellungen</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-sponsors></app-sponsors>
    </ion-content>
  `,
})
export class Tab3Page {}
