import { Component, OnInit } from '@angular/core';

import { ModuleService } from '../module.service';

/** The module's information tab: for now its description. */
@Component({
  selector: 'app-module-info',
  standalone: false,
  template: `
    <ion-content>
      <div class="ion-padding">
        <h2 class="module-tab-heading" i18n="@@moduleInfo.descriptionHeading">Beschreibung</h2>
        <p class="vorl-pre-line module-info-description">{{ moduleService.moduleDescriptionHtml }}</p>
      </div>
    </ion-content>
  `,
})
export class ModuleInfoComponent implements OnInit {
  constructor(readonly moduleService: ModuleService) {}

  ngOnInit(): void {
    this.moduleService.logTabOpen('module_info');
  }
}
