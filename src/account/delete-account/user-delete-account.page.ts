import { Component } from '@angular/core';

/** Stands in for the screen until it is built: shows its name, so that the route visibly opens. */
@Component({
  selector: 'zeph-user-delete-account',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title i18n="@@userDeleteAccount.placeholderTitle">Account Löschen</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class UserDeleteAccountPage {}
