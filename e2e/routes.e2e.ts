import { backendOrigin, emailField, openBuild, signInThroughScreen } from './support/app';
import { expectAccessible } from './support/accessibility';
import { callProcedure, clearIdentityAccounts, createStudent, idToken, resetBackend } from './support/test-surface';
import { expect, test } from './support/test';

test.beforeEach(async () => resetBackend());

test.describe('signed out', () => {
  for (const path of ['user/profile', 'tabs/tab1', 'module-detail/info?moduleSemesterId=1', 'about', 'jobs']) {
    test(`"/${path}" lands on the sign-in screen`, async ({ page }) => {
      await openBuild(page, 'de', path);
      await expect(page).toHaveURL(/\/de\/$/);
    });
  }

  for (const [path, title] of [
    ['events', 'Events'],
    ['settings', 'Einstellungen'],
  ]) {
    test(`"/${path}" opens`, async ({ page }) => {
      await openBuild(page, 'de', path);
      await expect(page).toHaveURL(new RegExp(`/de/${path}$`));
      await expect(page.locator('ion-title').filter({ hasText: title }).first()).toBeVisible();
      await expectAccessible(page, `the signed-out "/${path}"`);
    });
  }
});

test('an unknown address at a fresh load leads to the start; an app link to no screen changes nothing and logs one line', async ({
  page,
}) => {
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  await clearIdentityAccounts();
  const student = await createStudent();
  // no campaign dialog over the tabs
  await callProcedure(await idToken(student), 'user.oneTimeActionExecuted', 'ad-campaign-dialog-campaign-wintersemester');

  // Signed out: the sign-in screen, with the unknown address gone from the history.
  await openBuild(page, 'de', 'chat-overview/settings');
  await expect(page).toHaveURL(/\/de\/$/);
  await expect(emailField(page, 'de')).toBeVisible();
  await signInThroughScreen(page, 'de', student);
  await expect(page).toHaveURL(/\/de\/tabs\/tab1$/);

  // Signed in, a fresh load of an address below "Mein Studium" that no screen has: the tabs.
  await page.goto('/de/tabs/tab1/info');
  await expect(page).toHaveURL(/\/de\/tabs\/tab1$/);
  await expect(page.locator('app-tab1 .tab1-group').first()).toBeVisible();
  await expect(page.locator('app-module-detail')).toHaveCount(0);

  // The backend hands out an app link that no screen has.
  await page.route(`${backendOrigin}/trpc/baseData.getAppLinks?*`, async (route) => {
    const reply = (await (await route.fetch()).json()) as { result: { data: { json: unknown[] } } }[];
    reply[0].result.data.json.push({ url: '//evil.example/x', nameTranslated: { de: 'Fremde Seite' } });
    await route.fulfill({ json: reply });
  });
  await page.locator('app-tab1 ion-header ion-buttons[slot="start"] ion-button').click();
  const link = page.locator('app-tab3 .settings-app-link', { hasText: 'Fremde Seite' });
  await expect(link).toBeVisible();
  const before = consoleErrors.length;
  await link.click();
  await expect.poll(() => consoleErrors.slice(before)).toEqual(['No screen of the app has the address //evil.example/x']);
  await expect(page).toHaveURL(/\/de\/settings$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectAccessible(page, 'the settings page after an app link to no screen');
});
