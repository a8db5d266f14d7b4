import { expect, test } from './support/test';

import {
  alertNamed,
  backendOrigin,
  emailField,
  expectErrorAlert,
  freshAddress,
  openBuild,
  signInThroughScreen,
  submitAddress,
  texts,
} from './support/app';
import { clearIdentityAccounts, createStudent, resetBackend } from './support/test-surface';

test.beforeEach(async () => {
  await resetBackend();
  await clearIdentityAccounts();
});

test('a cold start with a remembered student: every backend call carries the token, even while the platform is not ready', async ({
  page,
  context,
}) => {
  const student = await createStudent({ email: freshAddress('kaltstart'), password: 'ein-passwort' });
  await openBuild(page, 'de');
  await signInThroughScreen(page, 'de', student);
  await expect(page).toHaveURL(/\/de\/tabs\/tab1$/);
  await page.close();

  // A new page starts the app afresh with the identity session left from before. As on a phone,
  // the UI kit's readiness waits for the bridge ("deviceready"), so the start sequence stays at
  // that step while the tabs open and call the backend.
  const cold = await context.newPage();
  await cold.addInitScript(() => Object.assign(window, { cordova: {} }));
  const calls: { path: string; authorization: string | undefined }[] = [];
  cold.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== backendOrigin || !url.pathname.startsWith('/trpc/')) return;
    calls.push({ path: url.pathname.slice('/trpc/'.length), authorization: request.headers()['authorization'] });
  });
  await cold.goto('/de/tabs/tab1');
  await expect.poll(() => calls.some((call) => call.path.split(',').includes('user.get'))).toBe(true);
  // the tab bar read the student's record: the terms are still to be accepted
  const terms = cold.locator('ion-modal').filter({ has: cold.locator('app-agb-modal') });
  await expect(terms.locator('ion-title').first()).toHaveText(texts.de.termsTitle);

  // the sequence goes on to the version check; no failure was shown on the way
  const versionCheck = cold.waitForRequest(`${backendOrigin}/app/version`);
  await cold.evaluate(() => document.dispatchEvent(new Event('deviceready')));
  await versionCheck;
  await expect(alertNamed(cold, texts.de.errorHeader)).toHaveCount(0);
  expect(calls.filter((call) => !/^Bearer \S+$/.test(call.authorization ?? ''))).toEqual([]);
});

const tooLong = {
  de: 'Die Anfrage ist zu lang, um gesendet zu werden. Bitte kürze deine Eingabe.',
  en: 'The request is too long to be sent. Please shorten your input.',
} as const;

for (const language of ['de', 'en'] as const) {
  test(`an address of 20,000 characters is refused with a clear message, and a real one goes on (${language})`, async ({ page }) => {
    await openBuild(page, language);
    await expect(emailField(page, language)).toBeVisible();

    await submitAddress(page, language, `${'a'.repeat(20_000)}@stud.seestadt.example`);
    await expectErrorAlert(page, language, tooLong[language]);

    const address = freshAddress('kurz');
    await submitAddress(page, language, address);
    const confirm = alertNamed(page, texts[language].confirmHeader);
    await expect(confirm.locator('.alert-message')).toHaveText(texts[language].confirmMessage(address));
  });
}
