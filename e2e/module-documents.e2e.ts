import type { Locator, Page } from '@playwright/test';

import type { ModuleDocument, ModuleSemester } from '../src/core/api';
import { expectAccessible } from './support/accessibility';
import {
  alertNamed,
  openBuild,
  openedAddresses,
  recordOpenedWindows,
  saveScreenshot,
  signInDemoStudent,
  signInThroughScreen,
} from './support/app';
import { callProcedure, createStudent, idToken } from './support/test-surface';
import { expect, test } from './support/test';

const texts = {
  de: {
    upload: 'Dokument Hochladen',
    save: 'Sichern',
    title: 'Titel',
    description: 'Beschreibung',
    chooseSemester: 'Semester wählen',
    chooseCategory: 'Kategorie wählen',
    category: 'Zusammenfassung',
    chooseFile: 'Dokument wählen',
    edit: 'Bearbeiten',
    rate: 'Bewerten',
    ratedWith: (rating: number) => `Bewertet mit ${rating}`,
    sliderTitle: 'Bewertung (1-5)',
    choose: (rating: number) => `${rating} wählen`,
    delete: 'Dokument Löschen',
    deleteHeader: 'Dokument löschen',
    deleteConfirm: 'Löschen',
    counts: (downloads: number, ratings: number) => `${downloads} Downloads / ${ratings} Bewertungen`,
  },
  en: {
    upload: 'Upload Document',
    save: 'Save',
    title: 'Title',
    description: 'Description',
    chooseSemester: 'Select Semester',
    chooseCategory: 'Select Category',
    category: 'Summary',
    chooseFile: 'Document',
    edit: 'Edit',
    rate: 'Bewerten',
    ratedWith: (rating: number) => `Bewertet mit ${rating}`,
    sliderTitle: 'Rating (1-5)',
    choose: (rating: number) => `${rating} wählen`,
    delete: 'Delete Document',
    deleteHeader: 'Delete document',
    deleteConfirm: 'Delete',
    counts: (downloads: number, ratings: number) => `${downloads} Downloads / ${ratings} Ratings`,
  },
} as const;

const classmate = 'mara.koenig@stud.seestadt.example';

/** A small, well-formed PDF of one empty page. */
const pdf = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

function block(page: Page, title: string | RegExp): Locator {
  return page.locator('app-module-documents .document-block').filter({ has: page.locator('.document-title', { hasText: title }) });
}

for (const language of ['de', 'en'] as const) {
  test(`${language}: a student uploads a document, a classmate opens and rates it, the uploader edits and deletes it`, async ({
    page,
    newWatchedContext,
    baseURL,
  }) => {
    const t = texts[language];
    const lea = await signInDemoStudent(page, language);
    const token = await idToken(lea);
    const semesters = (await callProcedure(token, 'module.getSemestersForModule', 'VWL-102')) as ModuleSemester[];
    const tabAddress = `/${language}/module-detail/documents?moduleSemesterId=${semesters[0].id}`;
    const semesterName = semesters[1].semesterName;
    await page.goto(tabAddress);
    await expect(page.locator('app-module-documents .document-block').first()).toBeVisible();
    await expectAccessible(page, `${language}: the documents tab`);
    if (language === 'de') await saveScreenshot(page, 'module-documents');

    // Lea uploads a summary for one semester. A double tap opens one modal and saves once.
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/upload/document') uploads.push(request.url());
    });
    await page.getByRole('button', { name: t.upload }).dblclick();
    const modal = page.locator('ion-modal app-module-document-upload');
    await expect(modal).toBeVisible();
    await modal.getByLabel(t.title, { exact: true }).fill('Zusammenfassung Kapitel 1-4');
    await modal.getByLabel(t.description, { exact: true }).fill('Mit Beispielen zu Angebot & Nachfrage');
    await modal.getByRole('button', { name: t.chooseSemester }).click();
    const semesterPopover = page.locator('ion-popover').filter({ has: page.locator('ion-item', { hasText: semesterName }) });
    await expect(semesterPopover).toBeVisible();
    await expectAccessible(page, `${language}: the semester popover`);
    await semesterPopover.locator('ion-item', { hasText: semesterName }).click();
    await expect(semesterPopover).toBeHidden();
    await modal.getByRole('button', { name: t.chooseCategory }).click();
    const categoryPopover = page.locator('ion-popover').filter({ has: page.locator('ion-item', { hasText: t.category }) });
    await categoryPopover.locator('ion-item', { hasText: t.category }).click();
    await expect(categoryPopover).toBeHidden();
    await modal.locator('input[type=file]').setInputFiles({ name: 'kapitel-1-4.pdf', mimeType: 'application/pdf', buffer: pdf });
    await expect(modal.locator('.upload-file-name')).toHaveText('kapitel-1-4.pdf');
    await expect(modal.getByRole('button', { name: semesterName })).toBeVisible();
    await expect(modal.getByRole('button', { name: t.category })).toBeVisible();
    await expectAccessible(page, `${language}: the upload modal`);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    if (language === 'de') await saveScreenshot(page, 'module-document-upload');
    await modal.getByRole('button', { name: t.save, exact: true }).dblclick();
    await expect(modal).toBeHidden();
    const own = block(page, 'Zusammenfassung Kapitel 1-4');
    await expect(own.getByRole('button', { name: t.edit })).toBeVisible();
    expect(uploads).toHaveLength(1);
    await expect(own).toHaveCount(1);
    await expect(own.locator('.document-chip')).toHaveText([t.category, semesterName]);

    // Mara, in a browser of her own, sees it as somebody else's.
    const maraContext = await newWatchedContext({ baseURL, viewport: { width: 390, height: 844 } });
    const mara = await maraContext.newPage();
    const maraAccount = await createStudent({ email: classmate });
    await callProcedure(await idToken(maraAccount), 'user.oneTimeActionExecuted', 'ad-campaign-dialog-campaign-wintersemester');
    await openBuild(mara, language);
    await signInThroughScreen(mara, language, maraAccount);
    await expect(mara).toHaveURL(new RegExp(`/${language}/tabs/tab1$`));
    await mara.goto(tabAddress);
    const shared = block(mara, 'Zusammenfassung Kapitel 1-4');
    await expect(shared.getByRole('button', { name: t.rate, exact: true })).toBeVisible();
    await expect(shared.getByRole('button', { name: t.edit })).toHaveCount(0);
    await expect(shared.locator('.document-counts')).toHaveText(t.counts(0, 0));
    await expectAccessible(mara, `${language}: the documents tab of a classmate`);

    // Opening it counts a download and opens the served file.
    const [stored] = ((await callProcedure(token, 'documents.getDocumentsForModule', 'VWL-102')) as ModuleDocument[]).filter(
      (document) => document.title === 'Zusammenfassung Kapitel 1-4',
    );
    await recordOpenedWindows(mara);
    await shared.locator('.document-open').click();
    await expect(shared.locator('.document-counts')).toHaveText(t.counts(1, 0));
    await expect.poll(() => openedAddresses(mara)).toEqual([stored.publicUrl]);
    await expect
      .poll(async () => {
        const documents = (await callProcedure(token, 'documents.getDocumentsForModule', 'VWL-102')) as ModuleDocument[];
        return documents.find((document) => document.id === stored.id)?.downloadCount;
      })
      .toBe(1);
    const served = await mara.request.get(stored.publicUrl);
    expect(served.ok()).toBe(true);
    expect((await served.body()).subarray(0, 5).toString()).toBe('%PDF-');

    // She rates it 4: the slider starts at 5.
    await shared.getByRole('button', { name: t.rate, exact: true }).click();
    const slider = mara.locator('ion-modal app-slide-chooser-overlay');
    await expect(slider.getByRole('heading', { name: t.sliderTitle })).toBeVisible();
    await expect(slider.getByRole('button', { name: t.choose(5) })).toBeVisible();
    await expectAccessible(mara, `${language}: the rating slider`);
    if (language === 'de') await saveScreenshot(mara, 'module-document-rating');
    await slider.getByRole('slider', { name: t.sliderTitle }).focus();
    await mara.keyboard.press('ArrowLeft');
    await slider.getByRole('button', { name: t.choose(4) }).click();
    await expect(slider).toBeHidden();
    await expect(shared.getByRole('button', { name: t.ratedWith(4) })).toBeVisible();
    await expect(shared.locator('.document-rating')).toHaveText('4.0/5 ⭐️');
    await expect(shared.locator('.document-counts')).toHaveText(t.counts(1, 1));
    await expectAccessible(mara, `${language}: the documents tab after the rating`);

    // Lea renames it, then deletes it.
    await page.reload();
    await own.getByRole('button', { name: t.edit }).click();
    await expect(modal.getByLabel(t.title, { exact: true })).toHaveValue('Zusammenfassung Kapitel 1-4');
    await modal.getByLabel(t.title, { exact: true }).fill('Zusammenfassung Kapitel 1-5');
    await modal.getByRole('button', { name: t.save, exact: true }).click();
    await expect(modal).toBeHidden();
    const renamed = block(page, 'Zusammenfassung Kapitel 1-5');
    await expect(renamed.locator('.document-rating')).toHaveText('4.0/5 ⭐️');
    await renamed.getByRole('button', { name: t.edit }).click();
    await modal.page().getByRole('button', { name: t.delete }).click();
    const confirm = alertNamed(page, t.deleteHeader);
    await expect(confirm).toBeVisible();
    await expectAccessible(page, `${language}: the delete confirmation`);
    await confirm.getByRole('button', { name: t.deleteConfirm, exact: true }).click();
    await expect(modal).toBeHidden();
    await expect(renamed).toHaveCount(0);
    expect((await page.request.get(stored.publicUrl)).status()).toBe(404);

    await mara.reload();
    await expect(mara.locator('app-module-documents .document-block').first()).toBeVisible();
    await expect(block(mara, /^Zusammenfassung Kapitel 1-[45]$/)).toHaveCount(0);
    await maraContext.close();
  });
}
