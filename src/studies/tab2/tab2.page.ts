import { Component } from '@angular/core';

/** Stands in for the screen until it is built: shows its name, so that the route visibly opens. */
@Component({
  selector: 'app-tab2',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title i18n="@@tab2.placeholderTitle">Module</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class Tab2Page {}
