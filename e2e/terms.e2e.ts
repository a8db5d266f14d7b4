import type { Page, Route } from '@playwright/test';

import { alertNamed, backendOrigin, connectionFailureText, openBuild, saveScreenshot, signInThroughScreen, texts } from './support/app';
import { expectAccessible } from './support/accessibility';
import { callProcedure, clearIdentityAccounts, createStudent, idToken, resetBackend } from './support/test-surface';
import { expect, test } from './support/test';

// The seeded student who has not accepted the terms yet.
const returning = { email: 'noah.keller@stud.seestadt.example', password: 'noah-passwort' };

/** The error alert over the terms screen: checked and closed (the page beneath stays hidden by the screen). */
async function closeErrorAlert(page: Page, message: string): Promise<void> {
  const alert = alertNamed(page, texts.de.errorHeader);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetBackend();
  await clearIdentityAccounts();
});

test('a student who must accept the terms gets past them only by accepting, then sees the unread badge', async ({ page }) => {
  await createStudent(returning);
  const token = await idToken(returning);
  // Two seeded chats with messages by others that the student has never opened.
  for (const moduleCode of ['VWL-102', 'BWL-210']) await callProcedure(token, 'chat.createUserChatIfNotExists', moduleCode);

  // The terms host fails twice: first it cannot be reached, then it answers with an error page.
  const failures: (() => Parameters<Route['fulfill']>[0] | 'abort')[] = [
    () => 'abort',
    () => ({ status: 503, headers: { 'access-control-allow-origin': '*' }, body: '<h1>Wartungsarbeiten</h1>' }),
  ];
  await page.route(`${backendOrigin}/pages/agb.html`, (route) => {
    const failure = failures.shift()?.();
    if (failure === 'abort') return route.abort('failed');
    return failure ? route.fulfill(failure) : route.continue();
  });

  await openBuild(page, 'de');
  await signInThroughScreen(page, 'de', returning);
  await expect(page).toHaveURL(/\/de\/tabs\/tab1$/);

  const terms = page.locator('ion-modal').filter({ has: page.locator('app-agb-modal') });
  await expect(terms).toBeVisible();
  await expect(terms.locator('ion-title').first()).toHaveText(texts.de.termsTitle);
  const accept = terms.getByRole('button', { name: texts.de.termsAccept });
  const retry = terms.getByRole('button', { name: texts.de.termsRetry });

  // Each failed load is reported and leaves a way to load the terms again; an error page is
  // never offered for acceptance.
  await closeErrorAlert(page, connectionFailureText);
  await retry.click();
  await closeErrorAlert(page, 'Die AGBs konnten nicht geladen werden (Status 503).');
  await expect(terms.locator('.agb-load-failure')).toHaveText('Die AGBs konnten nicht geladen werden (Status 503).');
  await expect(terms).not.toContainText('Wartungsarbeiten');
  await expect(accept).toBeDisabled();
  await retry.click();
  await expect(retry).toHaveCount(0);
  await expect(terms.locator('.agb-load-failure')).toHaveCount(0);
  // The terms page of the backend, shown inside the screen.
  await expect(terms.locator('.agb-terms h1')).toHaveText('Allgemeine Geschäftsbedingungen');
  await expect(terms.locator('.agb-terms')).toContainText('1. Geltungsbereich');
  await expect(accept).toBeEnabled();
  // The chat list loads only once the terms are accepted.
  await expect(page.locator('.tabs-chats-badge')).toHaveCount(0);
  await saveScreenshot(page, 'terms.de');
  await expectAccessible(page, "the terms with the backend's terms page");

  // Every way of closing the screen is recorded; only the acceptance may close it.
  await page.evaluate(() => {
    const closes: string[] = [];
    (window as unknown as { __termsCloses: string[] }).__termsCloses = closes;
    document.addEventListener('ionModalWillDismiss', (event) =>
      closes.push(String((event as CustomEvent<{ role?: string }>).detail?.role)),
    );
  });
  await page.keyboard.press('Escape');
  await terms.locator('ion-backdrop').dispatchEvent('click');
  // a dismissal would have begun by now: the UI kit starts it within the next frames
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50)))));
  expect(await page.evaluate(() => (window as unknown as { __termsCloses: string[] }).__termsCloses)).toEqual([]);
  await expect(terms).toBeVisible();

  await accept.click();
  await expect(terms).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __termsCloses: string[] }).__termsCloses)).toEqual(['undefined']);
  expect(await callProcedure(token, 'user.get')).toMatchObject({ userNeedsAgbAcceptance: false });

  // Both followed chats have unread messages; the events button still shows its "New" badge.
  await expect(page.locator('.tabs-chats-badge')).toHaveText('2');
  await expect(page.locator('.tabs-events-badge')).toHaveText('New');
  for (const label of texts.de.tabs) await expect(page.locator('ion-tab-button').filter({ hasText: label })).toBeVisible();
  // Asked in the same request as the events badge: right after the terms there is no campaign dialog.
  expect(await callProcedure(token, 'user.oneTimeActionStatus', 'ad-campaign-dialog-campaign-wintersemester')).toBe(false);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await saveScreenshot(page, 'tabs.de');
  await expectAccessible(page, 'the tabs with both badges');
});
