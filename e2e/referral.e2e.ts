import type { Page } from '@playwright/test';

import {
  expectErrorAlert,
  freshAddress,
  openBuild,
  openedWindows,
  recordOpenedWindows,
  saveScreenshot,
  signInThroughScreen,
  type Language,
} from './support/app';
import { expectAccessible } from './support/accessibility';
import { createStudent, resetBackend, type StudentAccount } from './support/test-surface';
import { expect, test } from './support/test';

const ownCode = 'LEA7K2QX';
const countLine = (count: number) => `Bisher wurde dein Code von ${count} neuen Vorlana BenutzerInnen eingelöst.`;

/** Signs the student in through the screen, from a page without any session. */
async function signIn(page: Page, language: Language, student: StudentAccount): Promise<void> {
  await openBuild(page, language);
  // the identity session of whoever was signed in before goes with its store
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const deletion = indexedDB.deleteDatabase('firebaseLocalStorageDb');
        deletion.onsuccess = deletion.onerror = deletion.onblocked = () => resolve();
      }),
  );
  await page.reload();
  await signInThroughScreen(page, language, student);
  await expect(page).toHaveURL(new RegExp(`/${language}/tabs/tab1$`));
}

for (const language of ['de', 'en'] as const) {
  test(`${language}: a student shares the referral code, a friend redeems it, and the count rises`, async ({ page }) => {
    test.setTimeout(120_000);
    await resetBackend();
    const lea = await createStudent();
    const friend = await createStudent({ email: freshAddress('freundin'), password: 'freundin-passwort' });
    const referral = page.locator('app-referral');
    const count = referral.locator('.referral-count');
    const redeem = referral.getByRole('button', { name: 'den Code eines Freundes einlösen' });

    // Lea sees her code, the description and the three redemptions so far.
    await signIn(page, language, lea);
    await page.goto(`/${language}/user/referral`);
    await expect(referral.locator('.referral-heading')).toHaveText('Empfehle die Vorlana App deinen Freunden');
    await expect(referral.locator('.referral-description strong')).toHaveText('Empfiehl Vorlana weiter!');
    await expect(referral.locator('.referral-code')).toHaveText(ownCode);
    await expect(count).toHaveText(countLine(3));
    await expect(redeem).toBeVisible();
    await saveScreenshot(page, `referral.${language}`);
    await expectAccessible(page, `${language}: the referral page`);

    // A tap on the code opens the backend's share address with the code in it.
    await recordOpenedWindows(page);
    await referral.locator('.referral-code').click();
    await expect.poll(() => openedWindows(page)).toEqual([[`https://vorlana.app/einladen?code=${ownCode}`, '_blank', 'noopener']]);

    // The friend redeems it; an empty field sends nothing.
    await signIn(page, language, friend);
    await page.goto(`/${language}/user/referral`);
    await expect(count).toHaveText(countLine(0));
    await redeem.click();
    await expect(page).toHaveURL(new RegExp(`/${language}/user/referral/assign$`));
    const assignment = page.locator('app-referral-assignment');
    await expect(assignment.locator('.referral-assignment-heading')).toHaveText('Gib hier den Empfehlungscode von deinem/r Freund/in ein.');
    const field = assignment.getByLabel('Empfehlungscode von einem/r Freund/in');
    await expect(field).toBeVisible();
    await saveScreenshot(page, `referral-assign.${language}`);
    await expectAccessible(page, `${language}: the referral assignment`);

    const assignCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('referral.assignReferralCode')) assignCalls.push(request.url());
    });
    await assignment.getByRole('button', { name: 'Weiter' }).click();
    await expectErrorAlert(page, language, 'Bitte gib einen Empfehlungscode ein.');
    expect(assignCalls).toEqual([]);

    // A double tap redeems once: no second call, which the backend would refuse.
    await field.fill(ownCode);
    await assignment.getByRole('button', { name: 'Weiter' }).dblclick();
    const success = page.locator('ion-alert').filter({ hasText: 'Erfolgreich' });
    await expect(success.locator('.alert-message')).toHaveText('Der Empfehlungscode wurde erfolgreich angewendet.');
    await expect(page).toHaveURL(new RegExp(`/${language}/user/referral$`));
    expect(assignCalls).toHaveLength(1);
    await expectAccessible(page, `${language}: the redemption's success`);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await success.getByRole('button', { name: 'OK' }).click();
    await expect(success).toHaveCount(0);
    // the referral page is not loaded again: the button stays until the next visit
    await expect(redeem).toBeVisible();

    await page.goto(`/${language}/user/referral`);
    await expect(referral.locator('.referral-redeemed')).toHaveText('du hast bereits den Code eines Freundes eingelöst');
    await expect(redeem).toHaveCount(0);
    await saveScreenshot(page, `referral-redeemed.${language}`);
    await expectAccessible(page, `${language}: the referral page after redeeming`);

    // Lea's next visit counts the friend.
    await signIn(page, language, lea);
    await page.goto(`/${language}/user/referral`);
    await expect(count).toHaveText(countLine(4));
  });
}
