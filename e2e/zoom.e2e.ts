/*
 * Two kinds of check share this file. The first fetches the HTML of three entry pages without
 * opening a browser page and reads the zoom limits out of the viewport meta element. The second
 * signs in once on a half-size viewport and walks through the screens in one session, so each step
 * starts from the state the previous one left. Along the way a shared helper measures sideways
 * overflow, and screenshots and accessibility checks are taken of the state then on screen.
 */
import type { Page } from '@playwright/test';

import { saveScreenshot, signInDemoStudent } from './support/app';
import { expectAccessible } from './support/accessibility';
import { bubblesWithText, chatScreen, lea, storeDefaultSettings, typeAndSend } from './support/chat';
import { expect, test } from './support/test';

// Zoom: the pages let the student zoom, and the screens still work when they do. A phone of
// 390 × 844 zoomed to 200 % lays the page out in 195 × 422 CSS pixels, twice as large on the glass.

/** The viewport settings of a page's meta element ("width=device-width, initial-scale=1" …). */
function viewportSettings(html: string): Map<string, string> {
  // The pattern needs `name` directly before `content`, both in double quotes; any other spelling
  // gives undefined and fails the next expectation.
  const content = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(html)?.[1];
  expect(content, 'the viewport meta element').toBeDefined();
  return new Map(
    content!.split(',').map((setting) => {
      // "Initial-Scale=1" becomes the pair initial-scale and 1; a setting without "=" gets an
      // empty value.
      const [key, value = ''] = setting.split('=').map((part) => part.trim().toLowerCase());
      return [key, value];
    }),
  );
}

for (const path of ['/', '/de/', '/en/']) {
  test(`${path} lets the student zoom: no user-scalable=no, no maximum scale below 5`, async ({ request }) => {
    const settings = viewportSettings(await (await request.get(path)).text());
    // A page that leaves the setting out passes, as undefined is not in the list.
    expect(['no', '0']).not.toContain(settings.get('user-scalable'));
    const maximum = settings.get('maximum-scale');
    // An empty or non-numeric value fails too: it converts to 0 or NaN, and neither is at least 5.
    if (maximum !== undefined) expect(Number(maximum)).toBeGreaterThanOrEqual(5);
  });
}

/**
 * The shown page scrolls up and down only: nothing sticks out sideways beyond the screen, and the
 * tab bar's and the headers' controls lie wholly on it.
 */
async function expectNoSidewaysScrolling(page: Page, state: string): Promise<void> {
  // Measured once, without the retries of a locator expectation, so callers first wait for the
  // screen's content. Markup snippets are returned because DOM elements cannot leave the browser.
  const offScreen = await page.evaluate(() =>
    [...document.querySelectorAll('ion-tab-bar ion-tab-button, ion-header ion-button, ion-header ion-back-button')]
      .filter((control) => control.checkVisibility({ visibilityProperty: true }))
      .filter((control) => {
        const box = control.getBoundingClientRect();
        // One pixel of tolerance absorbs fractional layout: at a width of 195, a right edge at 196
        // passes and 196.5 is reported.
        return box.left < -1 || box.right > innerWidth + 1;
      })
      .map((control) => control.outerHTML.slice(0, 60)),
  );
  expect(offScreen, `${state}: controls of its bars cut off at the sides`).toEqual([]);
  const overflows = await page.evaluate(() => {
    // Ionic's content element scrolls in a container inside its shadow root, so that inner element
    // is measured where it exists.
    const scrollers = [document.scrollingElement!, ...document.querySelectorAll('ion-content')]
      .filter((element) => element.checkVisibility())
      .map((element) => element.shadowRoot?.querySelector('.inner-scroll') ?? element);
    return scrollers
      .filter((scroller) => scroller.scrollWidth > scroller.clientWidth + 1)
      .map((scroller) => scroller.outerHTML.slice(0, 60));
  });
  expect(overflows, `${state}: scrolling sideways`).toEqual([]);
}

test.describe('at 200 % zoom', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('"Mein Studium", the grade editor, a chat, the jobs and the about page work at 200 % zoom', async ({ page }) => {
    // Twice the configured 60 seconds, because one test visits every screen.
    test.setTimeout(120_000);
    // The sign-in screen, the address question and the notice at 200 % too (checked on the way).
    await signInDemoStudent(page, 'de');

    const row = page.locator('app-tab1 ion-item-sliding').first();
    await expect(row.locator('.tab1-module-name')).toBeVisible();
    // A ratio of 1 demands the whole button on screen; mere visibility would also accept one
    // outside the viewport.
    await expect(row.locator('.tab1-edit')).toBeInViewport({ ratio: 1 });
    await expectNoSidewaysScrolling(page, '"Mein Studium"');
    await saveScreenshot(page, 'zoom-my-studies.de');
    await expectAccessible(page, '"Mein Studium" at 200 %');

    await row.locator('.tab1-edit').click();
    const editor = page.locator('ion-modal app-grade-edit');
    await expect(editor.locator('.grade-edit-title')).toBeVisible();
    await saveScreenshot(page, 'zoom-grade-editor.de');
    await expect(editor.getByRole('button', { name: 'Sichern' })).toBeInViewport({ ratio: 1 });
    await expect(editor.getByRole('button', { name: 'Abbrechen' })).toBeInViewport({ ratio: 1 });
    await expectAccessible(page, 'the grade editor at 200 %');
    await editor.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await storeDefaultSettings(lea);
    await page.goto('/de/chat-overview/chat?moduleCode=VWL-102');
    // Nothing here scrolls, so the chat itself must have brought its last bubble into view.
    await expect(chatScreen(page).locator('app-chat-bubble').last()).toBeInViewport();
    await expect(chatScreen(page).locator('ion-textarea')).toBeInViewport({ ratio: 1 });
    await expectNoSidewaysScrolling(page, 'the chat');
    await typeAndSend(page, 'Auch gross gut lesbar?');
    await expect(bubblesWithText(page, 'Auch gross gut lesbar?')).toBeInViewport();
    await saveScreenshot(page, 'zoom-chat.de');
    await expectAccessible(page, 'the chat at 200 %');

    await page.goto('/de/jobs');
    await expect(page.locator('app-jobs .jobs-row').first()).toBeVisible();
    await expectNoSidewaysScrolling(page, 'the jobs');
    await saveScreenshot(page, 'zoom-jobs.de');
    await expectAccessible(page, 'the jobs at 200 %');

    await page.goto('/de/about');
    await expect(page.locator('app-about .about-source-address')).toHaveText('https://www.seestadt.example/vorlesungsverzeichnis');
    await expectNoSidewaysScrolling(page, 'the about page');
    await saveScreenshot(page, 'zoom-about.de');
    await expectAccessible(page, 'the about page at 200 %');
  });
});
