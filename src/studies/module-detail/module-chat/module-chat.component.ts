import { Component } from '@angular/core';

import { ModuleService } from '../module.service';

/** The module's chat tab; it logs no events of its own. */
@Component({
  selector: 'app-module-chat',
  standalone: false,
  template: `
    <ion-content>
      <div class="ion-padding">
        <h2 class="module-tab-heading" i18n="@@moduleChat.heading">Chat</h2>
      </div>
    </ion-content>
  `,
})
export class ModuleChatComponent {
  constructor(readonly moduleService: ModuleService) {}
}
