/*
 * Shows a list the component does not hold itself: the template reads it from the document service
 * behind `ModuleService`. While it is unset the spinner stays; an empty array is truthy and gives
 * an empty list. Creation starts the load and logs the opening afterwards.
 */
import { Component, OnInit } from '@angular/core';

import { ModuleService } from '../module.service';

/** The module's documents tab: for now the titles of the shared documents. */
@Component({
  selector: 'app-module-documents',
  standalone: false,
  template: `
    <ion-content>
      <div class="ion-padding">
        <h2 class="module-tab-heading" i18n="@@moduleDocuments.heading">Dokumente</h2>
        @if (moduleService.moduleDocumentService.moduleDocuments; as documents) {
          <ion-list class="module-documents-list">
            @for (document of documents; track document.id) {
              <ion-item>
                <ion-label>{{ document.title }}</ion-label>
              </ion-item>
            }
          </ion-list>
        } @else {
          <div class="module-tab-spinner"><ion-spinner aria-label="Wird geladen" i18n-aria-label="@@studies.loading"></ion-spinner></div>
        }
      </div>
    </ion-content>
  `,
})
export class ModuleDocumentsComponent implements OnInit {
  /**
   * Public, because the template reads the list through it.
   */
  constructor(readonly moduleService: ModuleService) {}

  async ngOnInit(): Promise<void> {
    try {
      // The await brings a rejection into the catch; without it a failed load would be logged as
      // an opening.
      await this.moduleService.initModuleDocuments();
    } catch {
      // Reported by the document list's load; the tab keeps its spinner.
      return;
    }
    this.moduleService.logTabOpen('module_document');
  }
}
