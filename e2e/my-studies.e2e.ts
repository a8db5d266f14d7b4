import type { Locator, Page } from '@playwright/test';

import { alertNamed, openBuild, saveScreenshot, signInThroughScreen, watchProcedure, type Language } from './support/app';
import { expectAccessible } from './support/accessibility';
import { callProcedure, clearIdentityAccounts, createStudent, idToken, resetBackend, type StudentAccount } from './support/test-surface';
import { expect, test } from './support/test';

interface Group {
  key: string;
  averageGrade?: number;
  creditsPassed: number;
  creditsTotal: number;
  data: { nameTranslated: Record<string, string>; grade: number | null }[];
}
interface Grouped {
  averageGrade?: number;
  creditsPassed: number;
  semesters: Group[];
}

const texts = {
  de: {
    title: 'Deine Module',
    semesterAlert: 'Semester wählen',
    clearFilter: 'Filter löschen',
    withGrade: 'Module mit Note',
    all: 'Alle',
    gradeChip: 'Noten',
    average: 'Schnitt ',
  },
  en: {
    title: 'Your Modules',
    semesterAlert: 'Choose semester',
    clearFilter: 'Clear Filter',
    withGrade: 'Modules with Grade',
    all: 'All',
    gradeChip: 'Grades',
    average: 'Average ',
  },
} as const;

let student: StudentAccount;
let token: string;

test.beforeEach(async () => {
  await resetBackend();
  await clearIdentityAccounts();
  // the seeded demo student, with her modules, grades and ratings
  student = await createStudent();
  token = await idToken(student);
});

/** The student's modules as the backend computes them right now. */
function backendModules(): Promise<Grouped> {
  return callProcedure(token, 'userModuleSemester.getUserModulesAndCalculateGrades') as Promise<Grouped>;
}

/** The header line of a semester group as the page writes it. */
function groupFigures(group: Group, language: Language): string {
  const average = group.averageGrade ? `${texts[language].average}${group.averageGrade} | ` : '';
  return `${average}${group.creditsPassed}/${group.creditsTotal} ECTS`;
}

async function openMyStudies(page: Page, language: Language): Promise<void> {
  await openBuild(page, language);
  await signInThroughScreen(page, language, student);
  await expect(page).toHaveURL(new RegExp(`/${language}/tabs/tab1$`));
  await expect(page.locator('.tab1-group').first()).toBeVisible();
}

const groupNames = (page: Page) => page.locator('.tab1-group-name');
const row = (page: Page, name: string) => page.locator('ion-item-sliding', { has: page.locator('.tab1-module-name', { hasText: name }) });

/** The error alert over an open modal: one alert, with its text; closing it leaves the modal open. */
async function expectErrorOverModal(page: Page, message: string): Promise<void> {
  const alert = alertNamed(page, 'Fehler');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await expectAccessible(page, 'the error alert over the modal');
  // closed once the loading overlay has gone, as a person would
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(1);
}

/** Swipes the statistics carousel by one slide, as a finger would. */
async function swipeCarousel(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = (await page.locator('.tab1-statistics').boundingBox())!;
  const [from, to] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

/** Slides a row open from right to left, as a finger would, until its options show. */
async function slideOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
  await expect(row).toHaveClass(/item-sliding-active-slide/);
}

/** Records the backend calls of one procedure the page sends from now on. */
for (const language of ['de', 'en'] as const) {
  test(`${language}: "Mein Studium" shows the modules by semester with the backend's figures and filters them`, async ({ page }) => {
    const t = texts[language];
    const expected = await backendModules();
    await openMyStudies(page, language);

    await expect(page.locator('ion-title').first()).toHaveText(t.title);
    await expect(groupNames(page)).toHaveText(expected.semesters.map((group) => group.key));
    await expect(page.locator('.tab1-group-figures')).toHaveText(expected.semesters.map((group) => groupFigures(group, language)));
    await expect(page.locator('.tab1-average')).toHaveText(String(expected.averageGrade));
    await expect(page.locator('.tab1-credits')).toHaveText(String(expected.creditsPassed));
    const allNames = expected.semesters.flatMap((group) =>
      group.data.map((entry) => entry.nameTranslated[language] || entry.nameTranslated['de']),
    );
    await expect(page.locator('.tab1-module-name')).toHaveText(allNames);
    await saveScreenshot(page, `my-studies.${language}`);
    await expectAccessible(page, `${language}: "Mein Studium"`);
    // the second slide of the statistics: the history of the semester averages, drawn
    const chart = page.locator('.tab1-statistics app-line-chart canvas');
    await expect(chart).toHaveCount(1);
    await expect.poll(async () => (await chart.boundingBox())?.height ?? 0).toBeGreaterThan(0);
    // both slides as high, the figures in the middle of theirs; the carousel's dots tell of the second
    const slideHeights = await page
      .locator('.tab1-statistics swiper-slide')
      .evaluateAll((slides) => slides.map((slide) => Math.round(slide.getBoundingClientRect().height)));
    expect(slideHeights).toEqual([slideHeights[1], slideHeights[1]]);
    const middle = (selector: string) =>
      page.locator(selector).evaluate((element) => {
        const box = element.getBoundingClientRect();
        return Math.round(box.top + box.height / 2);
      });
    expect(Math.abs((await middle('.tab1-figures')) - (await middle('.tab1-statistics swiper-slide:first-child')))).toBeLessThanOrEqual(2);
    const dots = page.locator('.tab1-statistics .swiper-pagination-bullet');
    await expect(dots).toHaveCount(2);
    await expect(dots.first()).toHaveAttribute('part', 'bullet-active');
    await swipeCarousel(page, 'left');
    await expect.poll(async () => (await chart.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
    await expect(dots.nth(1)).toHaveAttribute('part', 'bullet-active');
    await saveScreenshot(page, `my-studies-history.${language}`);
    await expectAccessible(page, `${language}: the average history`);
    await swipeCarousel(page, 'right');
    await expect.poll(async () => (await page.locator('.tab1-average').boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
    await expect(dots.first()).toHaveAttribute('part', 'bullet-active');

    // The sponsor footer at the end keeps the page's margin, as the semester headings do.
    const textStart = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((element) => element.getBoundingClientRect().left + parseFloat(getComputedStyle(element).paddingLeft));
    await expect(page.locator('app-sponsors .sponsors')).toContainText('Seeblick Treuhand AG');
    expect(await textStart('app-sponsors .sponsors')).toBe(await textStart('.tab1-group-header'));

    // From the keyboard both chips open their choice on Enter and on Space, as buttons do.
    for (const key of ['Enter', 'Space']) {
      await page.locator('.tab1-semester-chip').focus();
      await page.keyboard.press(key);
      await expect(alertNamed(page, t.semesterAlert)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page.locator('.tab1-grade-chip').focus();
      await page.keyboard.press(key);
      await expect(page.locator('ion-popover').getByText(t.withGrade, { exact: true })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
    }

    // one semester
    const older = expected.semesters[1];
    await page.locator('.tab1-semester-chip').click();
    const alert = alertNamed(page, t.semesterAlert);
    await expect(alert).toBeVisible();
    await expect(alert.getByRole('checkbox')).toHaveCount(expected.semesters.length);
    await expectAccessible(page, `${language}: the semester filter`);
    await alert.getByRole('checkbox', { name: older.key }).click();
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(alert).toHaveCount(0);
    await expect(groupNames(page)).toHaveText([older.key]);
    await expect(page.locator('.tab1-semester-chip')).toHaveText(older.key);
    await expect(page.locator('.tab1-group-figures')).toHaveText([groupFigures(older, language)]);

    // and only its graded modules
    await page.locator('.tab1-grade-chip').click();
    const popover = page.locator('ion-popover.popover-viewport, ion-popover').filter({ hasText: t.all });
    await expect(popover.getByText(t.withGrade, { exact: true })).toBeVisible();
    await expectAccessible(page, `${language}: the grade filter`);
    await popover.getByText(t.withGrade, { exact: true }).click();
    await expect(page.locator('.tab1-grade-chip')).toHaveText(t.withGrade);
    const graded = older.data
      .filter((entry) => entry.grade !== null)
      .map((entry) => entry.nameTranslated[language] || entry.nameTranslated['de']);
    await expect(page.locator('.tab1-module-name')).toHaveText(graded);
    // the figures stay those of the whole semester
    await expect(page.locator('.tab1-group-figures')).toHaveText([groupFigures(older, language)]);
    await saveScreenshot(page, `my-studies-filtered.${language}`);
    await expectAccessible(page, `${language}: "Mein Studium" filtered`);

    // both filters cleared
    await page.locator('.tab1-semester-chip').click();
    await alert.getByRole('button', { name: t.clearFilter }).click();
    await expect(alert).toHaveCount(0);
    await page.locator('.tab1-grade-chip').click();
    await popover.getByText(t.all, { exact: true }).click();
    await expect(page.locator('.tab1-grade-chip')).toHaveText(t.gradeChip);
    await expect(page.locator('.tab1-semester-chip')).toHaveText('Semester');
    await expect(groupNames(page)).toHaveText(expected.semesters.map((group) => group.key));
    await expect(page.locator('.tab1-module-name')).toHaveText(allNames);
    await expectAccessible(page, `${language}: "Mein Studium" without filters again`);

    // A row opens its module on Space as on Enter.
    await page.locator('.tab1-module-main').first().focus();
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(new RegExp(`/${language}/module-detail/info\\?moduleSemesterId=`));
  });
}

test('the grade editor refuses what is no grade, saves 4.5 and resets the grade', async ({ page }) => {
  await openMyStudies(page, 'de');
  const saves = watchProcedure(page, 'userModuleSemester.saveGrade');
  const statistics = row(page, 'Statistik II');
  await expect(statistics.locator('.tab1-module-line')).toHaveText('6 ECTS | Note 3.5, nicht bestanden');

  await statistics.locator('.tab1-edit').click();
  const editor = page.locator('ion-modal app-grade-edit');
  await expect(editor.locator('.grade-edit-title')).toHaveText('Statistik II');
  const grade = editor.getByLabel('Note', { exact: true });
  await expect(grade).toHaveValue('3.5');
  await expectAccessible(page, 'the grade editor');

  // A decimal comma is no number: the field refuses it, and "Sichern" does not store the 3.5
  // behind it but says so, with the field's error still shown.
  await grade.fill('4,5');
  await expect(editor.locator('.vorl-input-error')).toHaveText('Gib eine gültige Zahl ein.');
  await editor.getByRole('button', { name: 'Sichern' }).click();
  await expectErrorOverModal(page, 'Gib eine gültige Zahl ein.');
  await expect(editor.locator('.vorl-input-error')).toHaveText('Gib eine gültige Zahl ein.');
  expect(saves).toHaveLength(0);
  // 7 is a number but no grade
  await grade.fill('7');
  await expect(editor.locator('.vorl-input-error')).toHaveCount(0);
  await editor.getByRole('button', { name: 'Sichern' }).click();
  await expectErrorOverModal(page, 'Bitte gib eine Note zwischen 1 und 6 an');
  expect(saves).toHaveLength(0);

  await grade.fill('4.5');
  await expect(editor.locator('.vorl-input-error')).toHaveCount(0);
  await expect(editor.locator('ion-toggle').first()).toHaveJSProperty('checked', true);
  await expect(editor.locator('.grade-calculation')).toContainText('Berechnung');
  await saveScreenshot(page, 'grade-editor.de');
  await expectAccessible(page, 'the grade editor with 4.5');
  await editor.getByRole('button', { name: 'Sichern' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(saves).toHaveLength(1);

  const after = await backendModules();
  const semester = after.semesters.find((group) => group.data.some((entry) => entry.nameTranslated['de'] === 'Statistik II'))!;
  await expect(statistics.locator('.tab1-module-line')).toHaveText('6 ECTS | Note 4.5, bestanden');
  const header = page.locator('.tab1-group', { has: statistics }).locator('.tab1-group-figures');
  await expect(header).toHaveText(groupFigures(semester, 'de'));
  await expect(page.locator('.tab1-average')).toHaveText(String(after.averageGrade));
  await expectAccessible(page, '"Mein Studium" after the grade was saved');

  await statistics.locator('.tab1-edit').click();
  await expect(editor.getByLabel('Note', { exact: true })).toHaveValue('4.5');
  await editor.getByRole('button', { name: 'Note zurücksetzen' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(statistics.locator('.tab1-module-line')).toHaveText('6 ECTS | noch nicht bewertet');
  const reset = await backendModules();
  const resetSemester = reset.semesters.find((group) => group.key === semester.key)!;
  await expect(header).toHaveText(groupFigures(resetSemester, 'de'));
});

test('the rating overlay saves every answer as it is given and shows them again', async ({ page }) => {
  await openMyStudies(page, 'de');
  const mathematics = row(page, 'Mathematik für Ökonominnen und Ökonomen');
  const semesterName = await page.locator('.tab1-group', { has: mathematics }).locator('.tab1-group-name').textContent();
  const overlay = page.locator('ion-modal app-rate-module-overlay');
  const saved = () => page.waitForResponse((response) => response.url().includes('ratingStatistics.saveRatingForUser'));

  await mathematics.locator('.tab1-rate').click();
  await expect(overlay.locator('.rate-title')).toHaveText('Mathematik für Ökonominnen und Ökonomen');
  await expect(overlay.locator('ion-icon[name="star-outline"]')).toHaveCount(5);
  await expectAccessible(page, 'the rating overlay, a first rating');
  let save = saved();
  await overlay.getByRole('button', { name: '4 Sterne' }).click();
  await save;
  save = saved();
  await overlay.locator('ion-segment-button', { hasText: 'Normal' }).click();
  await save;
  await expect(overlay.getByText('Die Prüfung war:')).toBeVisible();
  // left before the last answer: what was given stays saved
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await mathematics.locator('.tab1-rate').click();
  await expect(overlay.locator('ion-icon[name="star"]')).toHaveCount(4);
  await expect(overlay.locator('ion-segment-button.segment-button-checked')).toHaveText('Normal');
  // the pointer that tapped the row's star would rest on a segment button, which dims while hovered
  await page.mouse.move(0, 0);
  await expectAccessible(page, 'the rating overlay, read back');
  save = saved();
  await overlay.locator('ion-segment-button', { hasText: 'Schwer' }).click();
  await save;
  await overlay.getByRole('button', { name: 'Kommentar hinzufügen' }).click();
  await overlay.getByLabel('Kommentar (optional):').fill('Viel Stoff, aber die Übungen helfen.');
  await saveScreenshot(page, 'rating-overlay.de');
  await expectAccessible(page, 'the rating overlay with a comment');
  await overlay.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // now fully rated: the row no longer asks for a rating
  await expect(mathematics.locator('.tab1-rate')).toHaveCount(0);

  const rating = (await callProcedure(token, 'ratingStatistics.getRatingForUser', 'MAT-101')) as Record<string, unknown>;
  expect(rating).toMatchObject({
    score: 4,
    effort: 'MEDIUM',
    examDifficulty: 'HARD',
    comment: 'Viel Stoff, aber die Übungen helfen.',
    semesterName,
  });
});

test('a custom module is added, edited and graded, and shows in its semester; a row removed by sliding leaves none slid open', async ({
  page,
}) => {
  await openMyStudies(page, 'de');
  const semester = (await backendModules()).semesters[0].key;

  await page.locator('#tab1-add').click();
  await page.locator('ion-popover').getByText('Eigenes Modul hinzufügen').click();
  const editor = page.locator('ion-modal app-custom-module-edit');
  await expect(editor.locator('.custom-module-semester-chip')).toHaveText('Semester auswählen');
  await editor.getByLabel('Name', { exact: true }).fill('Praktikum Stadtwerke');
  await editor.getByLabel('Credits (ECTS)').fill('5');
  await editor.locator('.custom-module-semester-chip').click();
  await page.locator('ion-popover').getByText(semester, { exact: true }).click();
  await expect(editor.locator('.custom-module-semester-chip')).toHaveText(semester);
  await saveScreenshot(page, 'custom-module-editor.de');
  await expectAccessible(page, 'the custom module editor, a new module');
  await editor.getByRole('button', { name: 'Sichern' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  const internship = row(page, 'Praktikum Stadtwerke');
  await expect(page.locator('.tab1-group', { has: internship }).locator('.tab1-group-name')).toHaveText(semester);
  await expect(internship.locator('.tab1-module-line')).toHaveText('5 ECTS | noch nicht bewertet');

  await internship.locator('.tab1-module-main').click();
  await expect(editor.getByLabel('Name', { exact: true })).toHaveValue('Praktikum Stadtwerke');
  await editor.getByLabel('Name', { exact: true }).fill('Praktikum Stadtwerke Seestadt');
  await editor.getByLabel('Note', { exact: true }).fill('5');
  await expect(editor.locator('ion-toggle').first()).toHaveJSProperty('checked', true);
  await expectAccessible(page, 'the custom module editor with a grade');
  // Credits with a decimal comma are refused; nothing is written until they are a number.
  const saves = watchProcedure(page, 'userModuleSemester.saveCustomModule');
  const credits = editor.getByLabel('Credits (ECTS)');
  await credits.fill('7,5');
  await editor.getByRole('button', { name: 'Sichern' }).click();
  await expectErrorOverModal(page, 'Gib eine gültige Zahl ein.');
  await expect(editor.locator('.vorl-input-error')).toHaveText('Gib eine gültige Zahl ein.');
  expect(saves).toHaveLength(0);
  await credits.fill('7.5');
  await editor.getByRole('button', { name: 'Sichern' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(saves).toHaveLength(1);

  const graded = row(page, 'Praktikum Stadtwerke Seestadt');
  await expect(graded.locator('.tab1-module-line')).toHaveText('7.5 ECTS | Note 5, bestanden');
  await expect(page.locator('.tab1-group', { has: graded }).locator('.tab1-group-name')).toHaveText(semester);
  const after = await backendModules();
  const group = after.semesters.find((candidate) => candidate.key === semester)!;
  await expect(page.locator('.tab1-group', { has: graded }).locator('.tab1-group-figures')).toHaveText(groupFigures(group, 'de'));

  // A row slid open and removed: the module that takes its place is not shown slid open.
  const first = page.locator('.tab1-group').first().locator('ion-item-sliding');
  const [removed, next] = await first.locator('.tab1-module-name').allTextContents();
  await slideOpen(page, first.first());
  await first.first().getByText('Löschen', { exact: true }).click();
  const confirmation = alertNamed(page, 'Modul entfernen');
  await confirmation.getByRole('button', { name: 'Entfernen' }).click();
  await expect(first.first().locator('.tab1-module-name')).toHaveText(next);
  await expect(row(page, removed)).toHaveCount(0);
  await expect(page.locator('ion-item-sliding.item-sliding-active-slide')).toHaveCount(0);
  await expectAccessible(page, '"Mein Studium" after a removal');
});

test("the campaign's priority banner is the fourth row of the first semester and opens its target", async ({ page }) => {
  // The campaign's dialog was shown before, so the banner is all there is of it.
  await callProcedure(token, 'user.oneTimeActionExecuted', 'ad-campaign-dialog-campaign-wintersemester');
  await openMyStudies(page, 'de');
  // The campaign loads when the app starts with a remembered student.
  await page.goto('/de/');
  await expect(page).toHaveURL(/\/de\/tabs\/tab1$/);
  const first = page.locator('.tab1-group').first();
  const rows = first.locator('ion-item-sliding, .tab1-banner-row');
  await expect(rows.nth(3)).toHaveClass(/tab1-banner-row/);
  await expect(page.locator('.tab1-banner-row')).toHaveCount(1);
  const image = rows.nth(3).locator('img.ad-banner-image');
  await expect(image).toBeVisible();
  await expect(image).toHaveAttribute('src', /banner-small\.svg$/);
  await expectAccessible(page, '"Mein Studium" with the banner');

  const told = page.waitForRequest((request) => request.url().includes('adCampaign.getCampaignActionUrl'));
  await rows.nth(3).locator('.ad-banner').click();
  await told;
  await expect(page).toHaveURL(/\/de\/tabs\/events$/);
});
