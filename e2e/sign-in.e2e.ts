import type { Page } from '@playwright/test';

import {
  alertNamed,
  backendOrigin,
  confirmAddressAndNotice,
  connectionFailureText,
  emailField,
  expectErrorAlert,
  openBuild,
  passwordField,
  signInThroughScreen,
  submitAddress,
  submitPassword,
  texts,
} from './support/app';
import { clearIdentityAccounts, createStudent, failNextCall, resetBackend, type StudentAccount } from './support/test-surface';
import { expect, test } from './support/test';

/** How often each procedure has been asked for by the page (a batch names several). */
function countCalls(page: Page): Map<string, number> {
  const calls = new Map<string, number>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== backendOrigin || !url.pathname.startsWith('/trpc/')) return;
    for (const path of url.pathname.slice('/trpc/'.length).split(',')) calls.set(path, (calls.get(path) ?? 0) + 1);
  });
  return calls;
}

let student: StudentAccount;

test.beforeEach(async () => {
  await resetBackend();
  await clearIdentityAccounts();
  student = await createStudent();
});

test('a wrong password keeps both fields and says so', async ({ page }) => {
  await openBuild(page, 'de');
  await submitAddress(page, 'de', student.email);
  await confirmAddressAndNotice(page, 'de', student.email);
  await submitPassword(page, 'de', 'nicht-das-passwort');

  await expectErrorAlert(page, 'de', texts.de.wrongPassword);
  await expect(page).toHaveURL(/\/de\/$/);
  await expect(passwordField(page, 'de')).toHaveValue('nicht-das-passwort');
  await page.getByRole('button', { name: texts.de.back, exact: true }).click();
  await expect(emailField(page, 'de')).toHaveValue(student.email);
  await expect(page.locator('.auth-title')).toHaveText('Vorlana');
});

test('"Weiter" without an address does nothing; an address of no university is refused without a question', async ({ page }) => {
  const calls = countCalls(page);
  await openBuild(page, 'de');
  await expect(emailField(page, 'de')).toBeVisible();

  await page.getByRole('button', { name: texts.de.next, exact: true }).click();
  await submitAddress(page, 'de', 'jemand@example.org');
  // The only alert is the refusal (no confirmation question), and the empty "Weiter" asked nothing.
  await expectErrorAlert(page, 'de', texts.de.noUniversity);
  expect(calls.get('baseData.getUniversityForMail')).toBe(1);
  await expect(emailField(page, 'de')).toHaveValue('jemand@example.org');
  await expect(page.locator('.auth-title')).toHaveText('Vorlana');
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test("a failing call shows one alert with the server's message, and the step can be tried again", async ({ page }) => {
  await openBuild(page, 'de');

  await failNextCall('baseData.getUniversityForMail', 'Die Universitätssuche ist gerade gestört.');
  await submitAddress(page, 'de', student.email);
  await expectErrorAlert(page, 'de', 'Die Universitätssuche ist gerade gestört.');
  await expect(emailField(page, 'de')).toHaveValue(student.email);
  await page.getByRole('button', { name: texts.de.next, exact: true }).click();
  await confirmAddressAndNotice(page, 'de', student.email);

  // Signed in with the identity service, but the backend fails to answer for the student.
  await failNextCall('user.get', 'Dein Profil konnte nicht geladen werden.');
  await submitPassword(page, 'de', student.password);
  await expectErrorAlert(page, 'de', 'Dein Profil konnte nicht geladen werden.');
  await expect(page).toHaveURL(/\/de\/$/);
  await expect(passwordField(page, 'de')).toHaveValue(student.password);
  await page.getByRole('button', { name: texts.de.next, exact: true }).click();
  await expect(page).toHaveURL(/\/de\/tabs\/tab1$/);
});

test('back from the tabs leaves the app instead of showing the sign-in form, and the student stays signed in', async ({ page }) => {
  await openBuild(page, 'de');
  await signInThroughScreen(page, 'de', student);
  await expect(page).toHaveURL(/\/de\/tabs\/tab1$/);
  const tabs = page.locator('app-tabs ion-tab-bar');
  await expect(tabs).toBeVisible();

  // The tabs took the sign-in page's place in the history: back leaves the app, as on a phone.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/de\//);
  await page.goForward();
  await expect(page).toHaveURL(/\/de\/tabs\/tab1$/);
  await expect(tabs).toBeVisible();
  await expect(emailField(page, 'de')).toHaveCount(0);
});

for (const language of ['de', 'en'] as const) {
  test(`${language}: an unreachable server shows the connection text, and the next try gets through`, async ({ page }) => {
    await openBuild(page, language);
    await expect(emailField(page, language)).toBeVisible();

    // Every request of this page to the backend fails as a dropped connection does.
    await page.route(`${backendOrigin}/**`, (route) => route.abort('failed'));
    await submitAddress(page, language, student.email);
    await expectErrorAlert(page, language, connectionFailureText);

    await page.unrouteAll();
    await page.getByRole('button', { name: texts[language].next, exact: true }).click();
    await expect(alertNamed(page, texts[language].confirmHeader)).toBeVisible();
  });
}
