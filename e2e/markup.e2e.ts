import type { Dialog } from '@playwright/test';

import { openBuild, saveScreenshot } from './support/app';
import { expectAccessible } from './support/accessibility';
import { resetBackend } from './support/test-surface';
import { expect, markupFixtureTag, test } from './support/test';

test("the sponsor footer shows the backend's sponsor markup", async ({ page }) => {
  await resetBackend();
  await openBuild(page, 'de', 'settings');
  const sponsors = page.locator('app-sponsors .sponsors');
  await expect(sponsors.locator('h3')).toHaveText('Unterstützt von');
  await expect(sponsors.locator('strong')).toHaveText('Seeblick Treuhand AG');
  await expect(sponsors.getByRole('link', { name: 'Karriere bei Seeblick' })).toHaveAttribute(
    'href',
    'https://www.seeblick-treuhand.example/karriere',
  );
  await saveScreenshot(page, 'sponsors.de');
  await expectAccessible(page, 'the settings page with the sponsor footer');
});

// The markup fixture adds a <script>, an onerror= handler and a "javascript:" link to the backend's
// markup; each would set window.__vorlanaPayload if it ran. Beside them stand an element named
// like the phone bridge's global, a full-screen layer, a popover, and links that would open past
// the app's link handler (middle click, SVG).
for (const place of [
  { name: 'the sponsor footer', path: 'settings', container: 'app-sponsors .sponsors', lead: 'Sponsor' },
  { name: 'the terms page', path: 'agb-modal', container: '.agb-terms', lead: 'AGB' },
]) {
  test(`script in the markup of ${place.name} stays inert`, { tag: markupFixtureTag }, async ({ page, context }) => {
    await resetBackend('markup');
    const dialogs: Dialog[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog);
      void dialog.dismiss();
    });
    await openBuild(page, 'de', place.path);

    const markup = page.locator(place.container);
    await expect(markup).toContainText(place.lead);
    await expect(markup.getByText('Link', { exact: true })).toBeVisible();
    // The image has failed to load by now, so a kept handler would have run.
    const image = markup.locator('img');
    await expect(image).toHaveCount(1);
    await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete)).toBe(true);

    expect(await page.evaluate(() => (window as unknown as { __vorlanaPayload?: string }).__vorlanaPayload)).toBeUndefined();
    await expect(markup.locator('script')).toHaveCount(0);
    await expect(markup.locator('[onerror]')).toHaveCount(0);
    await expect(page.locator('[href^="javascript:" i]')).toHaveCount(0);
    expect(dialogs).toEqual([]);

    // Nothing of the markup names a global: the plain browser still counts as a browser.
    expect(await page.evaluate(() => (window as unknown as { androidBridge?: unknown }).androidBridge)).toBeUndefined();
    expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe('web');
    // Nothing of it lays itself over the app.
    await expect(markup.locator('[style], [popover], [popovertarget]')).toHaveCount(0);
    await expect(markup.locator('.vorlana-overlay')).toHaveCSS('position', 'static');
    await markup.getByRole('button', { name: 'Popover' }).click();
    await expect(page.locator(':popover-open')).toHaveCount(0);

    // A middle click and an SVG link both go through the app's link handler to the browser.
    await page.evaluate(() => {
      const opened: unknown[][] = [];
      (window as unknown as { __opened: unknown[][] }).__opened = opened;
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    await markup.getByRole('link', { name: 'Mittelklick' }).click({ button: 'middle' });
    await markup.getByText('SVG-Link').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened))
      .toEqual([
        ['https://vorlana-payload.example/mittelklick', '_blank', 'noopener'],
        ['https://vorlana-payload.example/svg', '_blank', 'noopener'],
      ]);
    expect(context.pages()).toHaveLength(1);
  });
}
