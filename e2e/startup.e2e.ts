import type { ConsoleMessage, Page } from '@playwright/test';

import { emailField, openBuild } from './support/app';
import { resetBackend } from './support/test-surface';
import { expect, test } from './support/test';

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    // Resource failures are reported with their address by the response listener below.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('response', (response) => {
    if (response.status() >= 400 && !response.url().endsWith('/storage-setup')) errors.push(`${response.status()} ${response.url()}`);
  });
  return errors;
}

test.beforeEach(async () => resetBackend());

for (const language of ['de', 'en'] as const) {
  test(`the ${language} build starts without errors in the console`, async ({ page }) => {
    const errors = collectErrors(page);
    const version = page.waitForResponse((response) => response.url().endsWith('/app/version'));
    await openBuild(page, language);
    expect((await version).status()).toBe(200);
    await expect(page.locator('ion-app')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
  });
}

const overlayElements = ['ion-action-sheet', 'ion-alert', 'ion-loading', 'ion-modal', 'ion-toast'];

type DefinedAtField = { __definedAtField?: string[] };

test("the sign-in field is usable before later screens' kit elements are fetched; the overlays follow once the page is idle", async ({
  page,
}) => {
  // Notes, at the moment the e-mail field has become usable, which of these elements the page had defined.
  await page.addInitScript(
    (names) => {
      const page = window as DefinedAtField;
      const check = () => {
        const field = document.querySelector<HTMLInputElement>('input[type="email"]');
        if (page.__definedAtField || !field || field.disabled || !field.checkVisibility()) return;
        page.__definedAtField = names.filter((name) => customElements.get(name));
      };
      new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
    },
    [...overlayElements, 'ion-item', 'ion-list', 'ion-label', 'ion-input', 'ion-icon', 'ion-back-button', 'ion-title'],
  );

  await openBuild(page, 'de');
  await expect(emailField(page, 'de')).toBeVisible();
  expect(await page.evaluate(() => (window as DefinedAtField).__definedAtField)).toEqual([]);

  // Fetched ahead of their first use, so that an error alert still shows once the connection has gone.
  const defined = () => page.evaluate((names) => names.filter((name) => customElements.get(name)), overlayElements);
  await expect.poll(defined).toEqual(overlayElements);
});
