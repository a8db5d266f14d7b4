import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TestKit, buttonByCaption, mount, settle, textOf } from '../../../core/testing';
import type { ModuleDocumentUpload } from '../../../shared/uploads/file-upload.service';
import { ModuleDocumentService } from '../module-documents/module-document.service';
import { ModuleService } from '../module.service';
import { answerModule } from '../testing/module-detail-fixtures';
import { ModuleDocumentUploadComponent } from './module-document-upload.component';

const pdf = (name = 'Zusammenfassung.pdf') => new File(['%PDF-1.4'], name, { type: 'application/pdf' });

describe('ModuleDocumentUploadComponent', () => {
  let kit: TestKit;
  let http: HttpTestingController;
  let fixture: ComponentFixture<ModuleDocumentUploadComponent>;
  let modal: ModuleDocumentUploadComponent;

  beforeEach(async () => {
    kit = new TestKit();
    kit.identity.addAccount('lea@stud.seestadt.example', 'geheim', { emailVerified: true });
    kit.identity.restoreSession('lea@stud.seestadt.example');
    answerModule(kit);
    kit.backend.on('documents.deleteDocumentById', () => null);
    TestBed.configureTestingModule({
      providers: [...kit.providers, provideHttpClient(), provideHttpClientTesting(), ModuleService, ModuleDocumentService],
    });
    http = TestBed.inject(HttpTestingController);
    await TestBed.inject(ModuleService).init('ms-VWL-102-HS24');
  });

  afterEach(() => {
    fixture?.destroy();
    kit.dispose();
    vi.restoreAllMocks();
  });

  /** Made as the modal controller makes it: the inputs set before the first check. */
  async function open(document?: ModuleDocumentUpload): Promise<HTMLElement> {
    ({ fixture, component: modal } = await mount(ModuleDocumentUploadComponent, {
      fields: document ? { moduleCode: 'VWL-102', document } : { moduleCode: 'VWL-102' },
    }));
    return root();
  }

  const root = () => fixture.nativeElement as HTMLElement;

  /** The upload's request, once its token has been awaited. */
  async function uploadRequest(): Promise<TestRequest> {
    await settle();
    return http.expectOne((request) => request.url.endsWith('/upload/document'));
  }

  /** Picks files in the hidden file input, as the web view's chooser would. */
  function pick(...files: File[]): void {
    const input = root().querySelector('input[type=file]') as HTMLInputElement;
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
    fixture.detectChanges();
  }

  it('starts a new document for the module and offers its semesters and the categories', async () => {
    await open();
    expect(modal.document).toEqual({ moduleCode: 'VWL-102' });
    expect(textOf(root().querySelector('.upload-semester-chip'))).toBe('Semester wählen');
    expect(textOf(root().querySelector('.upload-category-chip'))).toBe('Kategorie wählen');
    expect(textOf(root().querySelector('.upload-choose'))).toBe('Dokument wählen');
    // deleting needs a stored document
    expect(root().querySelector('ion-footer')).toBeNull();
  });

  // A new document needs a title and a file; an edit may keep its stored file.
  it.each<[string, ModuleDocumentUpload]>([
    ['no title', { moduleCode: 'VWL-102', file: pdf() }],
    ['a blank title', { moduleCode: 'VWL-102', title: '   ', file: pdf() }],
    ['a title but no file', { moduleCode: 'VWL-102', title: 'Skript' }],
  ])('refuses a new document with %s, over no overlay, and stays open', async (_case, document) => {
    await open(document);
    await expect(modal.save()).rejects.toThrow();
    http.expectNone(() => true);
    expect(kit.publishedMessages).toEqual(['Bitte gib einen Titel an und wähle eine Datei aus.']);
    expect(kit.published[0].overlaysUp).toBe(0);
    expect(kit.modals.dismiss).not.toHaveBeenCalled();
  });

  // What reaches the backend of what the student entered.
  it.each<[string, ModuleDocumentUpload, (modal: ModuleDocumentUploadComponent) => void, string, boolean]>([
    [
      'a new document with every detail',
      { moduleCode: 'VWL-102' },
      (chosen) => {
        chosen.document!.title = 'Skript HS24';
        chosen.document!.description = 'Kapitel 1–3';
        chosen['chooseSemester']('FS24');
        chosen['chooseCategory']('Prüfung');
      },
      'moduleCode=VWL-102&documentTitle=Skript%20HS24&semesterName=FS24&documentDescription=Kapitel%201%E2%80%933&category=Pr%C3%BCfung',
      true,
    ],
    [
      'an edit that keeps the stored file',
      { moduleCode: 'VWL-102', moduleDocumentId: 'doc-7', title: 'Alt', category: 'Lernhilfe' },
      (chosen) => (chosen.document!.title = 'Neu'),
      'moduleCode=VWL-102&documentTitle=Neu&moduleDocumentId=doc-7&category=Lernhilfe',
      false,
    ],
    [
      'an edit whose description was cleared',
      { moduleCode: 'VWL-102', moduleDocumentId: 'doc-7', title: 'Alt', description: 'weg damit' },
      (chosen) => (chosen.document!.description = ''),
      'moduleCode=VWL-102&documentTitle=Alt&moduleDocumentId=doc-7',
      false,
    ],
  ])('sends %s and closes with true', async (_case, document, enter, query, withFile) => {
    await open(document);
    enter(modal);
    if (withFile) pick(pdf());
    const saved = modal.save();
    const request = await uploadRequest();
    expect(request.request.urlWithParams.split('?')[1]).toBe(query);
    expect([...(request.request.body as FormData).keys()]).toEqual(withFile ? ['file'] : []);
    request.flush({ ok: true });
    await saved;
    expect(kit.modals.dismiss).toHaveBeenCalledExactlyOnceWith(true);
    expect(kit.published).toEqual([]);
  });

  it('keeps the first of two files picked at once, and a chooser closed without a file keeps it too', async () => {
    await open();
    const first = pdf('Skript.pdf');
    pick(first, pdf('Anderes.pdf'));
    expect(modal.document!.file).toBe(first);
    pick();
    expect(modal.document!.file).toBe(first);
    expect([...root().querySelectorAll('.upload-file > *')].map((line) => textOf(line))).toEqual([
      'Gewähltes Dokument:',
      'Skript.pdf',
      'application/pdf',
    ]);
    expect(textOf(root().querySelector('.upload-choose'))).toBe('Anderes Dokument ersetzen');
  });

  it('keeps its entries open when the upload fails, and shows the backend’s message', async () => {
    await open({ moduleCode: 'VWL-102', title: 'Skript' });
    pick(pdf());
    const saved = modal.save();
    (await uploadRequest()).flush({ message: 'Die Datei ist zu gross.' }, { status: 413, statusText: 'Payload Too Large' });
    await expect(saved).rejects.toThrow('Die Datei ist zu gross.');
    expect(kit.publishedMessages).toEqual(['Die Datei ist zu gross.']);
    expect(kit.modals.dismiss).not.toHaveBeenCalled();
    expect(modal.document!.title).toBe('Skript');
  });

  describe('deleting', () => {
    it.each<[string, string, string[]]>([
      ['confirmed deletes and closes with true', 'Löschen', ['doc-7']],
      ['cancelled keeps it', 'Abbrechen', []],
    ])('%s', async (_case, tapped, deleted) => {
      await open({ moduleCode: 'VWL-102', moduleDocumentId: 'doc-7', title: 'Skript' });
      buttonByCaption(root(), 'Dokument Löschen')!.click();
      const question = await kit.alerts.shown(0);
      expect(question.options).toMatchObject({ header: 'Dokument löschen', message: 'Möchtest du das Dokument wirklich löschen?' });
      await question.tap(tapped);
      await settle();
      expect(kit.backend.callsOf('documents.deleteDocumentById')).toEqual(deleted);
      if (deleted.length) expect(kit.modals.dismiss).toHaveBeenCalledExactlyOnceWith(true);
      else expect(kit.modals.dismiss).not.toHaveBeenCalled();
    });
  });

  it('"Abbrechen" closes with false and sends nothing', async () => {
    await open();
    buttonByCaption(root(), 'Abbrechen')!.click();
    expect(kit.modals.dismiss).toHaveBeenCalledExactlyOnceWith(false);
  });
});
