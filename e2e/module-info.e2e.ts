import type { Locator, Page } from '@playwright/test';

import { alertNamed, expectErrorAlert, saveScreenshot, signInDemoStudent } from './support/app';
import { expectAccessible } from './support/accessibility';
import { callProcedure, failNextCall, idToken } from './support/test-surface';
import { expect, test } from './support/test';

interface Offering {
  id: string;
  semesterName: string;
}
interface Grouped {
  semesters: { data: { moduleCode?: string; moduleSemesterId?: string }[] }[];
}

const tab = (page: Page) => page.locator('app-module-detail app-module-info');
const footerToggle = (page: Page) => tab(page).locator('.module-info-toggle');
const semesterChip = (page: Page) => tab(page).locator('.module-info-semester');

/** The radio labels of an alert, in their order. */
const radioLabels = (alert: Locator) => alert.locator('.alert-radio-label');

test('information tab: add for an unheld semester, remove one of several, a grade on a module of one semester, the field of study and the semester popover', async ({
  page,
}) => {
  const student = await signInDemoStudent(page, 'de');
  const token = await idToken(student);
  const record = (await callProcedure(token, 'user.get')) as { username: string; fieldOfStudyName?: string };
  await callProcedure(token, 'user.updateUser', { username: record.username, fieldOfStudyName: '' });

  /** The module semester ids of the student's entries of a module, as the backend holds them now. */
  const held = async (moduleCode: string) => {
    const grouped = (await callProcedure(token, 'userModuleSemester.getUserModulesAndCalculateGrades')) as Grouped;
    return grouped.semesters
      .flatMap((group) => group.data)
      .filter((entry) => entry.moduleCode === moduleCode)
      .map((entry) => entry.moduleSemesterId)
      .sort();
  };
  // Newest first: the student holds Makroökonomie in the newest and the third semester.
  const [s0, s1, s2, s3] = (await callProcedure(token, 'module.getSemestersForModule', 'VWL-103')) as Offering[];
  expect(await held('VWL-103')).toEqual([s0.id, s2.id].sort());

  await page.goto(`/de/module-detail/info?moduleSemesterId=${s1.id}`);
  await expect(tab(page).locator('.module-info-name')).toHaveText('Makroökonomie I');
  await expect(semesterChip(page)).toHaveText(s1.semesterName);
  await expect(footerToggle(page)).toHaveText('zu meinen Modulen hinzufügen');
  // The record has no field of study, so the tab asks for one.
  await expect(tab(page).locator('.module-info-field-question')).toHaveText('Was ist deine Studienrichtung?');
  await expect(tab(page).getByText('Dozent(en)')).toBeVisible();
  await expectAccessible(page, 'de: the information tab with the field-of-study prompt');
  await saveScreenshot(page, 'module-info');

  // Adding offers only the semesters the student does not hold yet. A failed addition shows one
  // alert and changes nothing.
  const add = alertNamed(page, 'Wähle ein Semester');
  await failNextCall('userModuleSemester.addModuleToUser', 'Das Modul konnte nicht hinzugefügt werden.');
  await footerToggle(page).click();
  await add.getByRole('radio', { name: s1.semesterName }).click();
  await expectErrorAlert(page, 'de', 'Das Modul konnte nicht hinzugefügt werden.');
  await expect(footerToggle(page)).toHaveText('zu meinen Modulen hinzufügen');
  expect(await held('VWL-103')).toEqual([s0.id, s2.id].sort());
  // A double tap asks once.
  await footerToggle(page).dblclick();
  await expect(add).toBeVisible();
  await expect(radioLabels(add)).toHaveText([s1.semesterName, s3.semesterName]);
  await expectAccessible(page, 'de: the semester question for adding');
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await add.getByRole('radio', { name: s1.semesterName }).click();
  await expect(add).toHaveCount(0);
  await expect(footerToggle(page)).toHaveText('von meinen Modulen entfernen');
  await expect.poll(() => held('VWL-103')).toEqual([s0.id, s1.id, s2.id].sort());

  await tab(page).getByRole('button', { name: 'Weitere Aktionen' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button')).toHaveText(['Note hinzufügen / bearbeiten', 'Von meinen Modulen entfernen', 'Abbrechen']);
  await expectAccessible(page, 'de: the menu of further actions');
  await sheet.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(sheet).toHaveCount(0);

  // Held in three semesters now: removing asks which, then for confirmation.
  await footerToggle(page).click();
  const remove = alertNamed(page, 'Wähle das zu löschende Semester');
  await expect(radioLabels(remove)).toHaveText([s0.semesterName, s1.semesterName, s2.semesterName]);
  await expectAccessible(page, 'de: the semester question for removing');
  await remove.getByRole('radio', { name: s0.semesterName }).click();
  const confirmation = alertNamed(page, 'Modul entfernen');
  await expect(confirmation).toBeVisible();
  await expectAccessible(page, 'de: the removal confirmation');
  await confirmation.getByRole('button', { name: 'Entfernen' }).click();
  // The tab shows the semester removed, which is no longer the student's.
  await expect(semesterChip(page)).toHaveText(s0.semesterName);
  await expect(footerToggle(page)).toHaveText('zu meinen Modulen hinzufügen');
  await expect.poll(() => held('VWL-103')).toEqual([s1.id, s2.id].sort());

  // The semester chip switches to another semester of the module.
  await semesterChip(page).click();
  const popover = page.getByRole('dialog', { name: 'Semester wechseln' });
  await expect(popover.locator('ion-item')).toHaveText([s0.semesterName, s1.semesterName, s2.semesterName, s3.semesterName]);
  await expectAccessible(page, 'de: the semester popover');
  await popover.locator('ion-item', { hasText: s2.semesterName }).click();
  await expect(semesterChip(page)).toHaveText(s2.semesterName);
  await expect(footerToggle(page)).toHaveText('von meinen Modulen entfernen');

  // The field of study: chosen in the prompt, saved, and the prompt goes.
  await tab(page).getByRole('button', { name: 'Studienrichtung wählen' }).click();
  const fields = alertNamed(page, 'Studienrichtung');
  await expect(fields).toBeVisible();
  await expectAccessible(page, 'de: the field-of-study chooser');
  await fields.getByRole('radio', { name: 'Informatik', exact: true }).click();
  await expect(tab(page).locator('.module-info-field-prompt')).toHaveCount(0);
  await expect.poll(() => callProcedure(token, 'user.get')).toMatchObject({ fieldOfStudyName: 'Informatik' });

  // Personalmanagement is offered in one semester: the grade action opens the editor at once,
  // adding the module; cancelling the editor removes it again.
  const [only] = (await callProcedure(token, 'module.getSemestersForModule', 'BWL-230')) as Offering[];
  await page.goto(`/de/module-detail/info?moduleSemesterId=${only.id}`);
  await expect(tab(page).locator('.module-info-name')).toHaveText('Personalmanagement');
  await expect(footerToggle(page)).toHaveText('zu meinen Modulen hinzufügen');
  await tab(page).getByRole('button', { name: 'Weitere Aktionen' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Note hinzufügen / bearbeiten' }).click();
  const editor = page.locator('ion-modal app-grade-edit');
  await expect(editor).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect.poll(() => held('BWL-230')).toEqual([only.id]);
  await expectAccessible(page, 'de: the grade editor from the information tab');
  await editor.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(footerToggle(page)).toHaveText('zu meinen Modulen hinzufügen');
  await expect.poll(() => held('BWL-230')).toEqual([]);
  await expectAccessible(page, 'de: the information tab after the cancelled grade');
});
