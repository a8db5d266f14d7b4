import { Component } from '@angular/core';

/**
 * Stands in for the tab bar until it is built: hosts the tabs' outlet, so that each tab's own
 * screen (which shows its name) opens beneath "/tabs".
 */
@Component({
  selector: 'app-tabs',
  standalone: false,
  template: `<ion-router-outlet></ion-router-outlet>`,
})
export class TabsPage {}
