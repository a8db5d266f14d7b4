import { expect, test, type Page } from '@playwright/test';

import { resetBackend } from './support/services';

async function openGerman(page: Page, path: string) {
  await page.goto('/storage-setup');
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('vorlana-lang', 'de');
    localStorage.setItem('CapacitorStorage.vorlana-lang', 'de');
  });
  await page.goto(`/de/${path}`);
}

test.beforeEach(async () => resetBackend());

test.describe('signed out', () => {
  for (const path of ['user/profile', 'tabs/tab1', 'module-detail/info?moduleSemesterId=1', 'about', 'jobs']) {
    test(`"/${path}" lands on the sign-in screen`, async ({ page }) => {
      await openGerman(page, path);
      await expect(page).toHaveURL(/\/de\/$/);
    });
  }

  for (const [path, title] of [
    ['events', 'Events'],
    ['settings', 'Einstellungen'],
  ]) {
    test(`"/${path}" opens`, async ({ page }) => {
      await openGerman(page, path);
      await expect(page).toHaveURL(new RegExp(`/de/${path}$`));
      await expect(page.locator('ion-title').filter({ hasText: title }).first()).toBeVisible();
    });
  }
});
