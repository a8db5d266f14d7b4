import type { Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { signInDemoStudent } from './support/app';
import { expect, test } from './support/test';

const key = 'vorlana-lang';
const preferenceKey = 'CapacitorStorage.vorlana-lang';

/** Sets the origin's web storage before the app's pages run (a 404 page of the same origin). */
async function withStorage(page: Page, entries: Record<string, string>) {
  await page.goto('/storage-setup');
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [name, value] of Object.entries(values)) localStorage.setItem(name, value);
  }, entries);
}

async function expectBuild(page: Page, language: 'de' | 'en') {
  await expect(page).toHaveURL(new RegExp(`/${language}/`));
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  await expect(page.locator('app-root')).toHaveCount(1);
  await expect(page).toHaveTitle('Vorlana');
}

test.describe('device language en-GB', () => {
  test.use({ locale: 'en-GB' });

  test('opens the English build and keeps the choice in both stores', async ({ page }) => {
    await withStorage(page, {});
    const indexRequest = page.waitForRequest((request) => request.url().endsWith('/en/index.html'));
    await page.goto('/');
    await indexRequest;
    await expectBuild(page, 'en');
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), preferenceKey)).toBe('en');
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBe('en');
  });
});

test.describe('device language fr', () => {
  test.use({ locale: 'fr-FR' });

  test('opens the German build', async ({ page }) => {
    await withStorage(page, {});
    await page.goto('/');
    await expectBuild(page, 'de');
  });

  test('a stored "en" wins over the device language', async ({ page }) => {
    await withStorage(page, { [key]: 'en', [preferenceKey]: 'en' });
    await page.goto('/');
    await expectBuild(page, 'en');
  });
});

test('no device language opens the German build', async ({ page }) => {
  await page.addInitScript(() => Object.defineProperty(navigator, 'language', { get: () => '' }));
  await withStorage(page, {});
  await page.goto('/');
  await expectBuild(page, 'de');
});

test.describe('reset', () => {
  test.use({ locale: 'de-DE' });

  test('"?reset=1" clears the web-storage choice only', async ({ page }) => {
    await withStorage(page, { [key]: 'en' });
    await page.goto('/?reset=1');
    await expectBuild(page, 'de');
  });

  test('after a reset the app preference still holds and reloads into its build', async ({ page }) => {
    await withStorage(page, { [key]: 'en', [preferenceKey]: 'en' });
    await page.goto('/?reset=1');
    await expectBuild(page, 'en');
    expect(await page.evaluate((k) => localStorage.getItem(k), preferenceKey)).toBe('en');
  });
});

test.describe('German device', () => {
  test.use({ locale: 'de-DE' });

  test('a German page opened with the preference "en" reloads into the English build', async ({ page }) => {
    await withStorage(page, { [key]: 'de', [preferenceKey]: 'en' });
    await page.goto('/de/index.html');
    await expectBuild(page, 'en');
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBe('en');
  });

  test('a deep link loads the German index page', async ({ page }) => {
    await withStorage(page, { [key]: 'de', [preferenceKey]: 'de' });
    const response = await page.goto('/de/tabs/tab1');
    expect(response?.status()).toBe(200);
    expect(await response?.text()).toMatch(/<base href="\/de\/"\s*\/?>/);
    await expectBuild(page, 'de');
  });
});

test('the root page passes the accessibility check', async ({ page }) => {
  // The page stays when its forwarding to a build gets no content.
  await page.route('**/de/index.html', (route) => route.fulfill({ status: 204 }));
  await withStorage(page, { [key]: 'de' });
  const forwarded = page.waitForRequest('**/de/index.html');
  await page.goto('/', { waitUntil: 'commit' });
  await forwarded;
  await expect(page).toHaveTitle('Vorlana App');
  await expectAccessible(page, 'the root page');
});

for (const [language, kit] of [
  ['de', { placeholder: 'Suchen', field: 'Suchbegriff', clear: 'Eingabe löschen', back: 'Zurück' }],
  ['en', { placeholder: 'Search', field: 'Search text', clear: 'Clear', back: 'Back' }],
] as const) {
  test(`${language}: the UI kit's own texts are the build's: the search bar and module detail's back button`, async ({ page }) => {
    await signInDemoStudent(page, language);
    await page.locator('ion-tab-button[tab="tab2"]').click();
    const field = page.locator('app-tab2').getByRole('searchbox', { name: kit.field, exact: true });
    await expect(field).toHaveAttribute('placeholder', kit.placeholder);
    await field.fill('Statistik');
    await expect(page.locator('app-tab2').getByRole('button', { name: kit.clear, exact: true })).toBeVisible();
    await expectAccessible(page, `${language}: the module search with a term`);

    await page.locator('app-tab2 .tab2-result-name').first().click();
    const detail = page.locator('app-module-detail');
    await expect(detail.locator('app-module-info')).toBeVisible();
    await detail.getByRole('button', { name: kit.back, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/${language}/tabs/tab2$`));
  });
}
