import type { Page } from '@playwright/test';

import { alertNamed, emailField, expectErrorAlert, freshAddress, openBuild, saveScreenshot, signInThroughScreen } from './support/app';
import { expectAccessible } from './support/accessibility';
import {
  callProcedure,
  clearIdentityAccounts,
  createStudent,
  idToken,
  identityAccount,
  passwordSignInError,
  resetBackend,
} from './support/test-surface';
import { expect, test } from './support/test';

test.beforeEach(async () => {
  await resetBackend();
  await clearIdentityAccounts();
});

/** From the settings page, through its tile, to the profile with its form loaded. */
async function openProfile(page: Page): Promise<void> {
  await page.goto('/de/tabs/tab3');
  await page.locator('app-tab3 .settings-tile', { hasText: 'Dein Profil' }).click();
  await expect(page).toHaveURL(/\/de\/user\/profile$/);
  await expect(page.locator('app-profile .profile-form')).toBeVisible();
}

test('profile: both names are stored by "Speichern", the field of study at once; the address cannot be edited', async ({ page }) => {
  const student = await createStudent();
  await openBuild(page, 'de');
  await signInThroughScreen(page, 'de', student);
  await expect(page).toHaveURL(/\/de\/tabs\/tab1$/);
  await openProfile(page);

  const profile = page.locator('app-profile');
  const address = profile.getByLabel('E-Mail');
  const name = profile.getByLabel('Dein Name');
  const username = profile.getByLabel('Benutzername (öffentlich)');
  await expect(address).toHaveValue(student.email);
  await expect(address).toBeDisabled();
  await expect(name).toHaveValue('Lea M.');
  await expect(username).toHaveValue('Lea M.');
  const fieldOfStudy = profile.getByRole('button', { name: 'Studienrichtung' });
  await expect(fieldOfStudy).toHaveText('Betriebswirtschaftslehre');
  await saveScreenshot(page, 'profile.de');
  await expectAccessible(page, 'de: the profile');

  // A name that reads like a classmate's is taken however it is spelt, and one that shows nothing is
  // none: the backend's own words say so, and the profile stays open.
  for (const [wanted, refusal] of [
    ['M\u0430ra_K', 'Dieser Benutzername ist bereits vergeben.'],
    ['mara_k\u200B', 'Dieser Benutzername ist bereits vergeben.'],
    ['\u200B\u3164\u2800', 'Bitte gib einen Benutzernamen an.'],
  ]) {
    await username.fill(wanted);
    await profile.getByRole('button', { name: 'Speichern' }).click();
    await expectErrorAlert(page, 'de', refusal);
    await expect(page).toHaveURL(/\/de\/user\/profile$/);
  }
  expect(await callProcedure(await idToken(student), 'user.get')).toMatchObject({ username: 'Lea M.' });

  await name.fill('Lea Sophie Meier');
  await username.fill('Lea S.');
  await profile.getByRole('button', { name: 'Speichern' }).click();
  await expect(page).toHaveURL(/\/de\/tabs\/tab3$/);

  // Stored in both places: a new start of the app shows them again.
  await page.reload();
  await openProfile(page);
  await expect(name).toHaveValue('Lea Sophie Meier');
  await expect(username).toHaveValue('Lea S.');
  expect((await identityAccount(student.email))?.displayName).toBe('Lea Sophie Meier');
  const token = await idToken(student);
  expect(await callProcedure(token, 'user.get')).toMatchObject({ username: 'Lea S.' });

  // A field of study is stored as soon as it is chosen, with the stored public name.
  await username.fill('Lea ohne Speichern');
  await fieldOfStudy.click();
  const chooser = alertNamed(page, 'Studienrichtung');
  await expect(chooser.getByRole('radio')).toHaveCount(6);
  await expectAccessible(page, 'de: the field-of-study chooser');
  await chooser.getByRole('radio', { name: 'Psychologie' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(fieldOfStudy).toHaveText('Psychologie');
  await expect.poll(() => callProcedure(token, 'user.get')).toMatchObject({ username: 'Lea S.', fieldOfStudyName: 'Psychologie' });
});

test('deletion: the account goes, the app reloads on the sign-in page, and the address has no account any more', async ({ page }) => {
  const student = await createStudent({ email: freshAddress('abschied'), password: 'auf-wiedersehen' });
  // terms accepted already, so that the tabs open without the terms screen
  await callProcedure(await idToken(student), 'user.acceptAgb');
  await openBuild(page, 'de');
  await signInThroughScreen(page, 'de', student);
  await expect(page).toHaveURL(/\/de\/tabs\/tab1$/);
  await openProfile(page);
  await page.locator('app-profile').getByRole('button', { name: 'meinen Account löschen' }).click();
  await expect(page).toHaveURL(/\/de\/user\/delete-account$/);

  const deletion = page.locator('zeph-user-delete-account');
  await expect(deletion.locator('.delete-account-heading')).toHaveText(
    'Bitte beachte die nachfolgenden Punkte, bevor du deinen Account löschst:',
  );
  await expect(deletion.locator('.delete-account-point')).toHaveCount(4);
  await saveScreenshot(page, 'delete-account.de');
  await expectAccessible(page, 'de: the deletion page');

  await deletion.getByRole('button', { name: 'Ja, ich will meinen Account löschen' }).click();
  const question = alertNamed(page, 'Konto löschen');
  await expect(question.locator('.alert-message')).toHaveText(
    'Willst du dein Vorlana Konto wirklich löschen? Wenn du ja wählst, wird dein Vorlana Konto umgehend gelöscht und du wirst abgemeldet.',
  );
  await expectAccessible(page, 'de: the deletion question');
  const reloaded = page.waitForEvent('load');
  await question.getByRole('button', { name: 'Ja, löschen' }).click();
  await reloaded;
  await expect(page).toHaveURL(/\/de\/$/);
  await expect(emailField(page, 'de')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  expect(await passwordSignInError(student)).toBe('EMAIL_NOT_FOUND');
  expect(await identityAccount(student.email)).toBeUndefined();
  await page.goto('/de/user/profile');
  await expect(page).toHaveURL(/\/de\/$/);
});
