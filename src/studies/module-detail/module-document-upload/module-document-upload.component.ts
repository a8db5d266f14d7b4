import { Component, Input, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';

import type { DocumentCategory } from '../../../core/api';
import { BasePage } from '../../../core/base-page/base-page';
import { CommonService } from '../../../core/common/common.service';
import { FluffyCatch } from '../../../core/errors/fluffy-catch';
import { Loady } from '../../../core/errors/loady';
import { OneAtATime } from '../../../core/errors/one-at-a-time';
import { FileUploadService, type ModuleDocumentUpload } from '../../../shared/uploads/file-upload.service';
import { UiKitModule } from '../../../core/ui-kit/ui-kit.module';
import { IonChip } from '../../../core/ui-kit/chip';
import { ModalController } from '../../../core/ui-kit/overlay-controllers';
import { IonPopover } from '../../../core/ui-kit/popover';
import { InputComponent } from '../../../shared/widgets/input/input.component';
import { PressDirective } from '../../../shared/widgets/press/press.directive';
import { DocumentCategoryTranslatePipe, documentCategories } from '../module-documents/document-category-translate.pipe';
import { ModuleService } from '../module.service';

/** The document the modal edits: all but `moduleCode` may be absent; `moduleDocumentId` only for an existing one. */
export type ModuleDocumentDraft = ModuleDocumentUpload;

/**
 * Uploads a new document of the module, or changes the details, the file or the existence of one
 * of the student's own. Nothing reaches the backend before "Sichern" or a confirmed deletion; the
 * modal closes with true after either, with false on "Abbrechen".
 */
@Component({
  selector: 'app-module-document-upload',
  standalone: true,
  imports: [UiKitModule, FormsModule, IonChip, PressDirective, IonPopover, InputComponent, DocumentCategoryTranslatePipe],
  templateUrl: './module-document-upload.component.html',
  styleUrl: './module-document-upload.component.scss',
})
export class ModuleDocumentUploadComponent extends BasePage implements OnInit {
  @Input() document?: ModuleDocumentDraft;
  @Input() moduleCode = '';

  protected readonly categories = documentCategories;

  constructor(
    readonly modalCtrl: ModalController,
    readonly moduleService: ModuleService,
    readonly fileUploadService: FileUploadService,
    commonService: CommonService,
  ) {
    super(commonService);
  }

  ngOnInit(): void {
    if (!this.document) this.document = { moduleCode: this.moduleCode };
  }

  /** A new document needs a title and a file; an edit may keep the stored file. */
  @OneAtATime()
  @FluffyCatch()
  @Loady()
  async save(): Promise<void> {
    const document = this.document;
    if (!document?.title?.trim() || (!document.file && !document.moduleDocumentId)) {
      throw new Error($localize`:@@documentUpload.incomplete:Bitte gib einen Titel an und wähle eine Datei aus.`);
    }
    await this.fileUploadService.uploadModuleDocument(document);
    await this.modalCtrl.dismiss(true);
  }

  /** The web view's own file chooser, without a type filter. */
  @FluffyCatch()
  // FluffyCatch answers with a promise either way; `async` keeps the declared type true.
  // eslint-disable-next-line @typescript-eslint/require-await
  async chooseFile(fileInput: HTMLInputElement): Promise<void> {
    fileInput.click();
  }

  /** The first file picked; a chooser closed without one keeps the file chosen before. */
  onFileInputChange(fileInput: HTMLInputElement): void {
    const file = fileInput.files?.[0];
    if (file && this.document) this.document.file = file;
  }

  @OneAtATime()
  @FluffyCatch()
  async deleteDoc(moduleDocumentId: string): Promise<void> {
    const confirmed = await this.confirmDialog(
      $localize`:@@documentUpload.deleteHeader:Dokument löschen`,
      $localize`:@@documentUpload.deleteMessage:Möchtest du das Dokument wirklich löschen?`,
      $localize`:@@documentUpload.deleteConfirm:Löschen`,
      $localize`:@@documentUpload.deleteCancel:Abbrechen`,
    );
    if (!confirmed) return;
    await this.api.documents.deleteDocumentById.query(moduleDocumentId);
    await this.modalCtrl.dismiss(true);
  }

  cancel(): Promise<boolean> {
    return this.modalCtrl.dismiss(false);
  }

  protected chooseSemester(semesterName: string): void {
    if (this.document) this.document.semesterName = semesterName;
  }

  protected chooseCategory(category: DocumentCategory): void {
    if (this.document) this.document.category = category;
  }
}
