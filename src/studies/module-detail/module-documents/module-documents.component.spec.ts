/*
 * Mounts the documents tab on a scripted backend and checks what it draws, requests, opens and
 * reports. `beforeEach` loads the module, so the tab finds a module code; a case then sets
 * `documents` and `username` and calls `open`. The backend's answers read these two variables at
 * the time of each request, so a case can also change them before a reload. Reloads run on their
 * own in the tab, so a case waits for `redraw` before it looks at the result.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ModuleDocument } from '../../../core/api';
import { BrowserService } from '../../../core/navigation/browser.service';
import { TestKit, buttonByCaption, buttonCaptions, mount, textOf } from '../../../core/testing';
import { isolatedTexts } from '../../../shared/testing/isolated-texts';
import { ModuleDocumentUploadComponent } from '../module-document-upload/module-document-upload.component';
import { ModuleService } from '../module.service';
import { SlideChooserOverlayComponent } from '../slide-chooser-overlay/slide-chooser-overlay.component';
import { answerModule } from '../testing/module-detail-fixtures';
import { ModuleDocumentService } from './module-document.service';
import { ModuleDocumentsComponent } from './module-documents.component';

/**
 * Only the fields that each case needs are present: no description, category, semester or rating,
 * so a case can test their absence. The uploader differs from the default `username`, which makes
 * a plain `doc` another student's. `fields` is spread last and wins over the defaults.
 */
function doc(id: string, fields: Partial<ModuleDocument> = {}): ModuleDocument {
  return {
    id,
    title: `Dokument ${id}`,
    ratingCount: 0,
    downloadCount: 3,
    createdAt: new Date('2026-02-01T10:00:00'),
    username: 'Mara K.',
    publicUrl: `https://files.vorlana.example/${id}.pdf`,
    ...fields,
  };
}

describe('ModuleDocumentsComponent', () => {
  let kit: TestKit;
  let fixture: ComponentFixture<ModuleDocumentsComponent> | undefined;
  // Replaced by each `open`, together with `fixture` and `redraw`; a reference kept from before
  // belongs to a destroyed tab.
  let tab: ModuleDocumentsComponent;
  let redraw: () => Promise<void>;
  let documents: ModuleDocument[];
  let username: string;

  beforeEach(async () => {
    kit = new TestKit();
    kit.identity.addAccount('lea@stud.seestadt.example', 'geheim', { emailVerified: true });
    kit.identity.restoreSession('lea@stud.seestadt.example');
    answerModule(kit);
    documents = [doc('d1')];
    username = 'Lea M.';
    // These are functions over the variables, not fixed values: reassigning `documents` between
    // two loads changes what the second one receives.
    kit.backend
      .on('documents.getDocumentsForModule', () => documents)
      .on('user.get', () => ({ username, fieldOfStudyName: 'Betriebswirtschaftslehre', userNeedsAgbAcceptance: false }))
      .on('documents.setDownloadCountForDocument', () => null)
      .on('documents.rateDocument', () => null);
    TestBed.configureTestingModule({ providers: [...kit.providers, ModuleService, ModuleDocumentService] });
    // Must come before `open`: the tab takes the module code for its upload draft from the loaded
    // module.
    await TestBed.inject(ModuleService).init('ms-VWL-102-HS24');
  });

  afterEach(() => {
    fixture?.destroy();
    fixture = undefined;
    kit.dispose();
    vi.restoreAllMocks();
  });

  // A second call within a case stands for showing the tab again in the same visit: the component
  // is new, but the services in the `TestBed`, and with them the loaded list, stay.
  async function open(): Promise<HTMLElement> {
    fixture?.destroy();
    ({ fixture, component: tab, refresh: redraw } = await mount(ModuleDocumentsComponent));
    return root();
  }

  // Functions rather than constants, since the element changes with each `open` and the blocks can
  // change with each redraw.
  const root = () => fixture!.nativeElement as HTMLElement;
  const blocks = () => [...root().querySelectorAll('.document-block')];
  const listLoads = () => kit.backend.callsOf('documents.getDocumentsForModule').length;

  it('lists each document with its figures, its uploader and its chips, and logs its opening', async () => {
    documents = [doc('d1', { description: 'Kapitel 1-3', category: 'Prüfung', semesterName: 'HS24', ratingCount: 2, rating: 4 })];
    await open();
    const [block] = blocks();
    expect(textOf(block.querySelector('.document-title'))).toBe('Dokument d1');
    expect(textOf(block.querySelector('.document-counts'))).toBe('3 Downloads / 2 Bewertungen');
    // Only the end of the line is pinned; what stands before ` von` is left open.
    expect(textOf(block.querySelector('.document-meta'))).toMatch(/ von Mara K\.: Kapitel 1-3$/);
    // what students wrote keeps its direction to itself
    expect(isolatedTexts(block)).toEqual(['Dokument d1', 'Mara K.', 'Kapitel 1-3']);
    expect([...block.querySelectorAll('.document-chip')].map((chip) => textOf(chip))).toEqual(['Prüfung', 'HS24']);
    expect(buttonCaptions(root())).toEqual(['Bewerten', 'Dokument Hochladen']);
    // One tab opening gives two events, a general one and one carrying the module code.
    expect(kit.statistics.logEvent.mock.calls.map(([name]) => name)).toEqual(['module_document_open', 'module_document_VWL-102_open']);
  });

  // An empty list counts as loaded, unlike an unset one, which keeps the spinner.
  it('without documents shows the empty state and still offers the upload', async () => {
    documents = [];
    await open();
    expect(textOf(root().querySelector('app-empty-container'))).toContain('Keine Dokumente vorhanden');
    expect(buttonCaptions(root())).toEqual(['Dokument Hochladen']);
  });

  // The student's own documents are edited, everyone else's rated; an unknown name owns nothing.
  it.each<[string, string, Partial<ModuleDocument>, string]>([
    ['their own', 'Lea M.', { username: 'Lea M.' }, 'Bearbeiten'],
    ["another student's, not rated yet", 'Lea M.', {}, 'Bewerten'],
    ["another student's, rated 4", 'Lea M.', { userRating: 4 }, 'Bewertet mit 4'],
    ['one without an uploader name, for a student without one', '', { username: '' }, 'Bewerten'],
  ])('offers for %s (the student named %j): %j', async (_case, name, fields, caption) => {
    // Set before `open`, because the tab asks for the name while it initialises. In the last row
    // both names are '' and would be equal, yet `isOwn` demands a non-empty name first, so the
    // button stays "Bewerten".
    username = name;
    documents = [doc('d1', fields)];
    await open();
    expect(textOf(blocks()[0].querySelector('.document-actions ion-button'))).toBe(caption);
  });

  // 3.25 becomes 32.5, is rounded to 33 and shown as 3.3. A rating of 0 gives an empty text just
  // as a missing one does, and then the whole element is absent.
  it.each<[string, number | undefined, string | undefined]>([
    ['no rating', undefined, undefined],
    ['a rating of 0', 0, undefined],
    ['3.25, with one decimal', 3.25, '3.3/5 ⭐️'],
    ['4', 4, '4.0/5 ⭐️'],
  ])('shows for %s the figure %j', async (_case, rating, figure) => {
    documents = [doc('d1', rating === undefined ? {} : { rating })];
    await open();
    const shown = blocks()[0].querySelector('.document-rating');
    expect(shown ? textOf(shown) : undefined).toBe(figure);
  });

  it('opens a document through the browser service and counts it at once, even when the count fails', async () => {
    // The failed count is logged to the console by `openDoc`; the stub keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const opened = vi.spyOn(BrowserService, 'open').mockResolvedValue();
    kit.backend.fail('documents.setDownloadCountForDocument', 'Netzwerkfehler');
    await open();
    (blocks()[0].querySelector('.document-open') as HTMLElement).click();
    await redraw();
    expect(opened).toHaveBeenCalledExactlyOnceWith('https://files.vorlana.example/d1.pdf');
    expect(kit.backend.callsOf('documents.setDownloadCountForDocument')).toEqual(['d1']);
    // The default of 3 plus the local increment, which neither waits for the count call nor is
    // taken back when it fails.
    expect(textOf(blocks()[0].querySelector('.document-counts'))).toBe('4 Downloads / 0 Bewertungen');
    expect(kit.published).toEqual([]);
  });

  describe('rating', () => {
    it.each<[string, number | undefined, number]>([
      ['at the previous rating', 2, 2],
      ['at 5 without one', undefined, 5],
    ])('the slider starts %s, and a chosen rating is saved and the list reloaded', async (_case, userRating, start) => {
      documents = [doc('d1', userRating ? { userRating } : {})];
      await open();
      // Not awaited here: the promise settles only after the slider has closed, so awaiting it now
      // would block the case.
      const rated = tab.rateDocument(tab.documents![0]);
      const slider = await kit.modals.shown(0);
      expect(slider.options).toMatchObject({
        component: SlideChooserOverlayComponent,
        componentProps: { min: 1, max: 5, title: 'Bewertung (1-5)', value: start },
        cssClass: 'modal-filter',
      });
      // Changed before the slider closes, so that the reload after saving already receives the new
      // rating.
      documents = [doc('d1', { userRating: 4, rating: 4, ratingCount: 1 })];
      await slider.dismiss(4);
      await rated;
      await redraw();
      expect(kit.backend.callsOf('documents.rateDocument')).toEqual([{ documentId: 'd1', rating: 4 }]);
      // The load of `open` and the reload after the rating.
      expect(listLoads()).toBe(2);
      expect(textOf(blocks()[0].querySelector('.document-actions ion-button'))).toBe('Bewertet mit 4');
    });

    // The tab decides by the data alone, not by the role: undefined and null both end
    // `rateDocument` before the save and the reload.
    it.each<[string, number | null | undefined, string | undefined]>([
      ['cancelled', undefined, 'cancel'],
      ['closed without a value', null, undefined],
    ])('%s saves nothing and keeps the list', async (_case, data, role) => {
      await open();
      const rated = tab.rateDocument(tab.documents![0]);
      await (await kit.modals.shown(0)).dismiss(data, role);
      await rated;
      expect(kit.backend.callsOf('documents.rateDocument')).toEqual([]);
      expect(listLoads()).toBe(1);
    });
  });

  describe('the upload modal', () => {
    it('opens empty for a new document with the screen group’s injector, and reloads the list when it closes', async () => {
      await open();
      buttonByCaption(root(), 'Dokument Hochladen')!.click();
      const modal = await kit.modals.shown(0);
      expect(modal.options.component).toBe(ModuleDocumentUploadComponent);
      expect(modal.options.componentProps).toEqual({ moduleCode: 'VWL-102', document: { moduleCode: 'VWL-102' } });
      // the modal's own ModuleService is the group's, which the root-level controller would not find
      expect((modal.options.injector as EnvironmentInjector).get(ModuleService)).toBe(TestBed.inject(ModuleService));
      // The value passed on closing plays no part; any close reloads the list.
      await modal.dismiss(false);
      await redraw();
      expect(listLoads()).toBe(2);
    });

    // The document's `id` travels as `moduleDocumentId`. This one has no description and no
    // semester, so the draft gets neither.
    it('opens with the details of an own document, leaving out what it has not', async () => {
      documents = [doc('d1', { username: 'Lea M.', category: 'Lernhilfe' })];
      await open();
      buttonByCaption(root(), 'Bearbeiten')!.click();
      const modal = await kit.modals.shown(0);
      expect(modal.options.componentProps).toEqual({
        moduleCode: 'VWL-102',
        document: { moduleCode: 'VWL-102', moduleDocumentId: 'd1', title: 'Dokument d1', category: 'Lernhilfe' },
      });
    });
  });

  describe('failures', () => {
    it.each<[string, string]>([
      ['the list', 'documents.getDocumentsForModule'],
      ["the student's name", 'user.get'],
    ])('a failing first load of %s is reported once and keeps the spinner', async (_case, path) => {
      // The cast only satisfies the parameter's type; the path at run time is the one from the
      // table.
      kit.backend.fail(path as 'user.get', 'Netzwerkfehler');
      await open();
      // Each failure is published by the method that made the request, and `ngOnInit` swallows it
      // afterwards. With a failing name the list is not even requested, because the name comes
      // first; the list stays unset and the spinner remains.
      expect(kit.publishedMessages).toEqual(['Netzwerkfehler']);
      expect(root().querySelector('.documents-spinner ion-spinner')).not.toBeNull();
      expect(kit.statistics.logEvent).not.toHaveBeenCalled();
    });

    it('a reload reports a failing list but not a failing name', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      kit.backend.fail('user.get', 'Sitzung abgelaufen');
      // `handleRefresh` uses nothing of the event but `target.complete`, so the stub offers just
      // that.
      tab.handleRefresh({ target: { complete: vi.fn().mockResolvedValue(undefined) } } as never);
      await redraw();
      expect(kit.publishedMessages).toEqual([]);

      // The name has to succeed again: `init` awaits it before the list, so a failing name would
      // end the reload before the failure under test.
      kit.backend.on('user.get', () => ({ username, fieldOfStudyName: 'Betriebswirtschaftslehre', userNeedsAgbAcceptance: false }));
      kit.backend.fail('documents.getDocumentsForModule', 'Netzwerkfehler');
      tab.handleRefresh({ target: { complete: vi.fn().mockResolvedValue(undefined) } } as never);
      await redraw();
      expect(kit.publishedMessages).toEqual(['Netzwerkfehler']);
    });
  });

  it('shown again in the same visit keeps the list without loading it again, and the own documents stay own', async () => {
    documents = [doc('d1', { username: 'Lea M.' })];
    await open();
    await open();
    // The new component does not know the name yet and asks for it again, while the list is still
    // in the service. Without that second request the student's own document would offer
    // "Bewerten".
    expect(listLoads()).toBe(1);
    expect(buttonCaptions(root())).toEqual(['Bearbeiten', 'Dokument Hochladen']);
  });
});
