import { Component, OnInit } from '@angular/core';

import { ModuleService } from '../module.service';

/** The module's rating tab. */
@Component({
  selector: 'app-module-rating',
  standalone: false,
  template: `
    <ion-content>
      <div class="ion-padding">
        <h2 class="module-tab-heading" i18n="@@moduleRating.heading">Bewertungen</h2>
      </div>
    </ion-content>
  `,
})
export class ModuleRatingComponent implements OnInit {
  constructor(readonly moduleService: ModuleService) {}

  ngOnInit(): void {
    this.moduleService.logTabOpen('module_rating');
  }
}
