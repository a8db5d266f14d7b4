import { Component } from '@angular/core';

import { LanguageService } from './language/language.service';

@Component({
  selector: 'app-root',
  standalone: false,
  template: `
    <ion-app>
      <ion-router-outlet></ion-router-outlet>
    </ion-app>
  `,
})
export class AppComponent {
  constructor() {
    void this.init();
  }

  private async init(): Promise<void> {
    await LanguageService.initLanguage();
  }
}
