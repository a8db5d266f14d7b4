import { Component, EnvironmentInjector, OnInit, inject } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular/standalone';

import type { ModuleDocument, ModuleSemester } from '../../../core/api';
import { BasePage } from '../../../core/base-page/base-page';
import { CommonService } from '../../../core/common/common.service';
import { FluffyCatch } from '../../../core/errors/fluffy-catch';
import { OneAtATime } from '../../../core/errors/one-at-a-time';
import { BrowserService } from '../../../core/navigation/browser.service';
import { FluffyDateTimePipe } from '../../../shared/pipes/fluffy-date-time.pipe';
import type { ModuleDocumentUpload } from '../../../shared/uploads/file-upload.service';
import { UiKitModule } from '../../../core/ui-kit/ui-kit.module';
import { IonChip } from '../../../core/ui-kit/chip';
import { ModalController } from '../../../core/ui-kit/overlay-controllers';
import { IonRefresher, IonRefresherContent } from '../../../core/ui-kit/refresher';
import { EmptyContainerComponent } from '../../../shared/widgets/empty-container/empty-container.component';
import { ModuleDocumentUploadComponent } from '../module-document-upload/module-document-upload.component';
import { ModuleService } from '../module.service';
import { SlideChooserOverlayComponent } from '../slide-chooser-overlay/slide-chooser-overlay.component';
import { DocumentCategoryTranslatePipe } from './document-category-translate.pipe';

/**
 * The module's documents tab: the documents students shared, opened in the browser, rated by the
 * others, and uploaded, edited or deleted by their uploader. The list lives in the module
 * detail's `ModuleDocumentService` for the visit; the tab knows only who the student is.
 */
@Component({
  selector: 'app-module-documents',
  standalone: true,
  imports: [
    UiKitModule,
    IonChip,
    IonRefresher,
    IonRefresherContent,
    EmptyContainerComponent,
    FluffyDateTimePipe,
    DocumentCategoryTranslatePipe,
  ],
  templateUrl: './module-documents.component.html',
  styleUrl: './module-documents.component.scss',
})
export class ModuleDocumentsComponent extends BasePage implements OnInit {
  /** The signed-in student's public name: a document with this uploader is their own. */
  currentUsername?: string;

  /**
   * The upload modal opens with the screen group's injector, so that it reaches the group's
   * `ModuleService`. Not the tab's own element injector: a modal's component looks through that
   * one's elements only, never into the group behind them.
   */
  private readonly injector = inject(EnvironmentInjector);

  constructor(
    readonly moduleService: ModuleService,
    readonly modalController: ModalController,
    commonService: CommonService,
  ) {
    super(commonService);
  }

  get module(): ModuleSemester | undefined {
    return this.moduleService.module;
  }

  /** Unset while not loaded. */
  get documents(): ModuleDocument[] | undefined {
    return this.moduleService.moduleDocumentService.moduleDocuments;
  }

  /**
   * The first load reports a failing "user.get" here; a failing list has been reported by its own
   * load already, so each failure shows once. The spinner stays after either.
   */
  async ngOnInit(): Promise<void> {
    try {
      await this.init(false, true);
    } catch {
      return;
    }
    this.moduleService.logTabOpen('module_document');
  }

  /** The student's name and the list; shown again within a visit the tab keeps what it loaded, unless forced. */
  async init(force = false, reportName = false): Promise<void> {
    if (force || !this.documents || this.currentUsername === undefined) {
      this.currentUsername = reportName ? await this.reportedUsername() : await this.username();
    }
    if (force || !this.documents) await this.moduleService.initModuleDocuments();
  }

  /** Pull-to-refresh: the reload runs on its own; the pull ends at once. */
  handleRefresh(event: RefresherCustomEvent): void {
    this.reload();
    void event.target.complete();
  }

  /** Counts a download (the local count at once, even when the count call fails) and opens the file. */
  @OneAtATime()
  async openDoc(document: ModuleDocument): Promise<void> {
    this.api.documents.setDownloadCountForDocument
      .query(document.id)
      .catch((error: unknown) => console.error('Counting the document download failed', error));
    document.downloadCount += 1;
    try {
      // The backend's address opens only through the browser service, with its address rules.
      await BrowserService.open(document.publicUrl);
    } catch (error) {
      console.error('Opening the document failed', error);
    }
  }

  /** The upload modal, empty or with one of the student's own documents; any close reloads the list. */
  @OneAtATime()
  async addOrEditModel(document?: ModuleDocument): Promise<void> {
    const moduleCode = this.module?.moduleCode ?? '';
    const draft: ModuleDocumentUpload = { moduleCode };
    if (document) {
      draft.moduleDocumentId = document.id;
      draft.title = document.title;
      if (document.description !== undefined) draft.description = document.description;
      if (document.category !== undefined) draft.category = document.category;
      if (document.semesterName !== undefined) draft.semesterName = document.semesterName;
    }
    try {
      const modal = await this.modalController.create({
        component: ModuleDocumentUploadComponent,
        componentProps: { moduleCode, document: draft },
        injector: this.injector,
        htmlAttributes: { 'aria-label': $localize`:@@documentUpload.heading:Dokument hinzufügen` },
      });
      void modal.present();
      await modal.onDidDismiss();
    } catch (error) {
      console.error('Opening the document upload failed', error);
      return;
    }
    this.reload();
  }

  /** The rating slider for another student's document; a chosen rating is saved and the list reloaded. */
  @OneAtATime()
  async rateDocument(document: ModuleDocument): Promise<void> {
    try {
      const title = $localize`:@@moduleDocuments.ratingTitle:Bewertung (1-5)`;
      const modal = await this.modalController.create({
        component: SlideChooserOverlayComponent,
        componentProps: { min: 1, max: 5, title, value: document.userRating ?? 5 },
        cssClass: 'modal-filter',
        htmlAttributes: { 'aria-label': title },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<number>();
      if (data === undefined || data === null) return;
      await this.api.documents.rateDocument.query({ documentId: document.id, rating: data });
    } catch (error) {
      console.error('Rating the document failed', error);
      return;
    }
    this.reload();
  }

  /** An unknown name never makes a document the student's own. */
  protected isOwn(document: ModuleDocument): boolean {
    return !!this.currentUsername && document.username === this.currentUsername;
  }

  /** The average with one decimal (3.25 gives "3.3"); nothing when absent or 0. */
  protected ratingText(rating: number | undefined): string {
    return rating ? (Math.round(rating * 10) / 10).toFixed(1) : '';
  }

  /** A reload reports only the list's failure (its own load does); a failing "user.get" is not shown. */
  private reload(): void {
    this.init(true).catch((error: unknown) => console.error('Reloading the documents failed', error));
  }

  private async username(): Promise<string> {
    return (await this.api.user.get.query()).username;
  }

  @FluffyCatch()
  private reportedUsername(): Promise<string> {
    return this.username();
  }
}
