import type { Page } from '@playwright/test';

import { alertNamed, emailField, openBuild, saveScreenshot, signInThroughScreen } from './support/app';
import { expectAccessible } from './support/accessibility';
import { clearIdentityAccounts, createStudent, resetBackend } from './support/test-surface';
import { expect, test } from './support/test';

test.beforeEach(async () => {
  await resetBackend();
  await clearIdentityAccounts();
});

/** The page the router shows now (the outlet keeps earlier ones hidden). */
function shownPage(page: Page) {
  return page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();
}

const tiles = (page: Page) => page.locator('app-tab3 .settings-tile');

/** Picks a language in the settings page's choice; the app reloads into that build. */
async function chooseLanguage(page: Page, header: string, language: 'Deutsch' | 'English'): Promise<void> {
  await page.locator('app-tab3 .settings-language').click();
  const choice = alertNamed(page, header);
  await expect(choice.getByRole('radio')).toHaveText(['Deutsch', 'English']);
  await expectAccessible(page, `the language choice (${header})`);
  await choice.getByRole('radio', { name: language }).click();
}

test('settings: the services, a link, the language back and forth, the about page and the sign-out', async ({ page, context }) => {
  const student = await createStudent();
  await openBuild(page, 'de');
  await signInThroughScreen(page, 'de', student);
  await expect(page).toHaveURL(/\/de\/tabs\/tab1$/);
  await page.goto('/de/tabs/tab3');

  // The seeded university offers job ads and events.
  await expect(tiles(page)).toHaveText(['Dein Profil', 'Jobs', 'Events', 'Notifications']);
  await expect(page.locator('app-tab3 .settings-referral')).toContainText('Lade Freunde ein und erhalte einen Kaffee');
  const links = page.locator('app-tab3 .settings-links ion-item');
  await expect(links).toHaveText(['Modulsuche', 'Studienberatung', 'Sprache ändern', 'Über die App', 'Logout']);
  await expect(page.locator('app-tab3 app-sponsors .sponsors')).toContainText('Seeblick Treuhand AG');
  await saveScreenshot(page, 'settings.de');
  await expectAccessible(page, 'de: the settings page');

  // A web link opens in a window of its own, the app stays.
  await context.route('https://www.seestadt.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Studienberatung</title>' }),
  );
  const opened = context.waitForEvent('page');
  await links.filter({ hasText: 'Studienberatung' }).click();
  const window = await opened;
  expect(window.url()).toBe('https://www.seestadt.example/studienberatung');
  await window.close();
  // An in-app path opens inside the app.
  await links.filter({ hasText: 'Modulsuche' }).click();
  await expect(page).toHaveURL(/\/de\/tabs\/tab2$/);

  await page.goto('/de/settings');
  await chooseLanguage(page, 'Sprache ändern', 'English');
  await expect(page).toHaveURL(/\/en\//);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  // The English build, every screen of the settings: still signed in.
  await page.goto('/en/settings');
  await expect(shownPage(page).locator('ion-title').first()).toHaveText('Settings');
  await expect(tiles(page)).toHaveText(['Your Account', 'Jobs', 'Events', 'Notifications']);
  await expect(page.locator('app-tab3 .settings-links ion-item')).toHaveText([
    'Module search',
    'Student advice',
    'Change Language',
    'About the App',
    'Logout',
  ]);
  await saveScreenshot(page, 'settings.en');
  await expectAccessible(page, 'en: the settings page');
  for (const [tile, title, path, state] of [
    ['Notifications', 'Push Notifications', 'user/push-channels', 'en: the push channels page'],
    ['Your Account', 'Account', 'user/profile', 'en: the profile'],
  ]) {
    await tiles(page).filter({ hasText: tile }).click();
    await expect(page).toHaveURL(new RegExp(`/en/${path}$`));
    await expect(shownPage(page).locator('ion-header ion-title').first()).toHaveText(title);
    await expect(shownPage(page).locator('ion-spinner')).toHaveCount(0);
    await expectAccessible(page, state);
    if (path === 'user/profile') {
      await shownPage(page).getByRole('button', { name: 'delete my account' }).click();
      await expect(page).toHaveURL(/\/en\/user\/delete-account$/);
      await expect(shownPage(page).locator('.delete-account-heading')).toHaveText(
        'Please note the following points before deleting your account:',
      );
      await expectAccessible(page, 'en: the deletion page');
    }
    await page.goto('/en/settings');
  }

  await chooseLanguage(page, 'Change Language', 'Deutsch');
  await expect(page).toHaveURL(/\/de\//);
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');

  await page.goto('/de/settings');
  await page.locator('app-tab3 .settings-about').click();
  await expect(page).toHaveURL(/\/de\/about$/);
  await expect(page.locator('app-about .about-name')).toHaveText('Vorlana');
  await expect(page.locator('app-about ion-title')).toHaveText('Über die App');
  // The source address breaks after a separator, never inside a word: each part keeps to one line.
  const parts = page.locator('app-about .about-source-part');
  await expect(parts).toHaveText(['https://', 'www.', 'seestadt.', 'example/', 'vorlesungsverzeichnis']);
  const lineTops = await parts.evaluateAll((shown) => shown.map((part) => [...part.getClientRects()].map((line) => Math.round(line.top))));
  expect(lineTops.map((tops) => tops.length)).toEqual([1, 1, 1, 1, 1]);
  expect(new Set(lineTops.flat()).size, 'lines of the address').toBe(2);
  await saveScreenshot(page, 'about.de');
  await expectAccessible(page, 'de: the about page');
  await page.goBack();
  await expect(page).toHaveURL(/\/de\/settings$/);

  await page.locator('app-tab3 .settings-logout').click();
  const question = alertNamed(page, 'Logout');
  await expect(question.locator('.alert-message')).toHaveText('Willst du dich wirklich abmelden?');
  await expectAccessible(page, 'de: the sign-out question');
  await question.getByRole('button', { name: 'Ja, abmelden' }).click();
  await expect(page).toHaveURL(/\/de\/$/);
  await expect(emailField(page, 'de')).toBeVisible();
  await page.reload();
  await expect(emailField(page, 'de')).toBeVisible();
  await expect(page).toHaveURL(/\/de\/$/);
  await page.goto('/de/user/profile');
  await expect(page).toHaveURL(/\/de\/$/);
});

test('signed out, the settings page opens without an alert; signed in, its Events tile opens the partner events', async ({ page }) => {
  await openBuild(page, 'de', 'settings');
  await expect(page.locator('app-tab3 .settings-links ion-item')).toHaveText([
    'Modulsuche',
    'Studienberatung',
    'Sprache ändern',
    'Über die App',
    'Logout',
  ]);
  // Signed out there is no university whose services could be offered.
  await expect(tiles(page)).toHaveText(['Dein Profil', 'Notifications']);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectAccessible(page, 'de: the signed-out settings page');

  const student = await createStudent();
  await page.goto('/de/');
  await signInThroughScreen(page, 'de', student);
  await expect(page).toHaveURL(/\/de\/tabs\/tab1$/);
  await page.goto('/de/settings');
  await tiles(page).filter({ hasText: 'Events' }).click();
  await expect(page).toHaveURL(/\/de\/events$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
