import { Component, OnInit } from '@angular/core';

import { ModuleService } from '../module.service';

/**
 * The module's grades tab: for now the number of grades. The statistics are fetched once per
 * module load, by the first creation of this tab after it; later creations reuse them.
 */
@Component({
  selector: 'app-module-grades',
  standalone: false,
  template: `
    <ion-content>
      <div class="ion-padding">
        @if (!loaded) {
          <div class="module-tab-spinner"><ion-spinner aria-label="Wird geladen" i18n-aria-label="@@studies.loading"></ion-spinner></div>
        } @else if (moduleService.overallGradeStatistic; as overall) {
          <p class="module-grades-count">
            <span i18n="@@moduleGrades.countBefore">Noten von</span> {{ overall.gradesCount }}
            <span i18n="@@moduleGrades.countAfter">Studierenden</span>
          </p>
        } @else {
          <p class="module-grades-count" i18n="@@moduleGrades.emptyTitle">Keine Noten vorhanden</p>
        }
      </div>
    </ion-content>
  `,
})
export class ModuleGradesComponent implements OnInit {
  loaded = false;

  constructor(readonly moduleService: ModuleService) {}

  async ngOnInit(): Promise<void> {
    try {
      if (!this.moduleService.semesterGradeStatistics) await this.moduleService.initGradeStatistics();
    } catch {
      // Reported by initGradeStatistics; the tab keeps its spinner.
      return;
    }
    this.loaded = true;
    this.moduleService.logTabOpen('module_grades');
  }
}
