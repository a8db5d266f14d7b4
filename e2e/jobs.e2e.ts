import type { Page } from '@playwright/test';

import {
  backendOrigin,
  connectionFailureText,
  drawsInColour,
  expectErrorAlert,
  openBuild,
  openedWindows,
  recordOpenedWindows,
  saveScreenshot,
  signInThroughScreen,
  watchProcedure,
} from './support/app';
import { expectAccessible } from './support/accessibility';
import { createStudent, resetBackend } from './support/test-surface';
import { expect, markupFixtureTag, test } from './support/test';

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('app-jobs ion-content').evaluate(async (content: HTMLIonContentElement) => {
    // up a little first: the infinite scroll looks again only when the list scrolls
    const element = await content.getScrollElement();
    await content.scrollToPoint(0, Math.max(0, element.scrollHeight - element.clientHeight - 400), 0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await content.scrollToBottom(0);
  });
}

const ages = {
  de: ['vor 0 Tagen', 'vor 1 Tag', 'vor 2 Tagen'],
  en: ['0 days ago', '1 day ago', '2 days ago'],
};
const salary = { de: 'CHF 28,50 pro Stunde', en: 'CHF 28.50 pro Stunde' };

// The markup fixture gives the first ad a description full of script payloads and a mail
// contact that would add a copy recipient, a body and a header to an unencoded mail link.
const fixtureMail = 'jobs1@seeblick.example?cc=fremd@vorlana-payload.example&body=Hallo\nBcc: fremd@vorlana-payload.example';
const encodedMail =
  'mailto:jobs1@seeblick.example%3Fcc%3Dfremd@vorlana-payload.example%26body%3DHallo%0ABcc%3A%20fremd@vorlana-payload.example';

for (const language of ['de', 'en'] as const) {
  test(
    `${language}: job ads are filtered, sorted, paged and opened with their contact ways`,
    { tag: markupFixtureTag },
    async ({ page }) => {
      test.setTimeout(120_000);
      await resetBackend('markup');
      const student = await createStudent();
      await openBuild(page, language);
      await signInThroughScreen(page, language, student);
      await expect(page).toHaveURL(new RegExp(`/${language}/tabs/tab1$`));

      // With the backend out of reach the list says so once and shows no spinner for ever; opened
      // again once the backend answers, it loads.
      await page.goto(`/${language}/tabs/tab3`);
      const jobsTile = page.locator('app-tab3 .settings-tile', { hasText: 'Jobs' });
      await expect(jobsTile).toBeVisible();
      // what the start loads is in; from here the backend is out of reach
      await page.waitForLoadState('networkidle');
      await page.route(`${backendOrigin}/trpc/**`, (route) => route.abort('internetdisconnected'));
      await jobsTile.click();
      await expectErrorAlert(page, language, connectionFailureText);
      await expect(page.locator('app-jobs .jobs-spinner')).toHaveCount(0);
      await expectAccessible(page, `${language}: the job list after a failed load`);
      if (language === 'de') await saveScreenshot(page, 'jobs-failed-load');
      await page.unroute(`${backendOrigin}/trpc/**`);
      await page.locator('app-jobs ion-back-button').click();
      await expect(page.locator('app-jobs')).toHaveCount(0);

      const jobPages = watchProcedure<{ page: number }>(page, 'jobAd.getJobAdsForStudent');
      const pagesAsked = () => jobPages.map((call) => call.input.page);
      await jobsTile.click();
      await expect(page).toHaveURL(new RegExp(`/${language}/jobs$`));

      const list = page.locator('app-jobs');
      const rows = list.locator('.jobs-row');
      const titles = () => rows.locator('.jobs-row-title').allTextContents();
      const typeChip = list.locator('.jobs-type-chip');
      const sortChip = list.locator('#sort-select-jobs-btn');

      // Newest first, a page of 20; the ages count whole periods of 24 hours.
      await expect(rows).toHaveCount(20);
      await expect(rows.locator('.jobs-row-age').first()).toHaveText(ages[language][0]);
      await expect(rows.nth(1).locator('.jobs-row-age')).toHaveText(ages[language][1]);
      await expect(rows.nth(2).locator('.jobs-row-age')).toHaveText(ages[language][2]);
      await expect(rows.first().locator('.jobs-row-title')).toHaveText('Praktikum Controlling');
      await expect(rows.first().locator('.jobs-row-location')).toHaveText(/^📍 /);
      await expect(sortChip).toHaveText('Datum Inserat ↓');
      await expect(list.getByRole('button', { name: 'Push Benachrichtigungen für neue Jobinserate' })).toBeVisible();
      await expect
        .poll(() =>
          rows
            .first()
            .locator('img')
            .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
        )
        .toBe(true);
      await saveScreenshot(page, `jobs.${language}`);
      await expectAccessible(page, `${language}: the job list`);
      // Every row's text starts at the same place, also that of an ad without logo and company.
      await expect(
        rows
          .filter({ hasNot: page.locator('img') })
          .first()
          .locator('.jobs-row-company'),
      ).toHaveCount(0);
      const textStarts = await rows
        .locator('.jobs-row-text')
        .evaluateAll((texts) => texts.map((text) => Math.round(text.getBoundingClientRect().left)));
      expect(new Set(textStarts), 'where the rows start their text').toEqual(new Set([textStarts[0]]));
      // The pin is drawn in colour, as on a phone.
      expect(await drawsInColour(rows.first().locator('.jobs-row-location')), 'the pin 📍 in colour').toBe(true);

      // One type: the list holds only its ads, and the chip says a filter is on.
      await typeChip.click();
      const typeAlert = page.locator('ion-alert');
      await expect(typeAlert.locator('.alert-title')).toHaveText('Job Typ wählen');
      await expect(typeAlert.getByRole('checkbox')).toHaveText(['Praktikum', 'Werkstudent', 'Teilzeit', 'Festanstellung']);
      await expectAccessible(page, `${language}: the job type alert`);
      await typeAlert.getByRole('checkbox', { name: 'Praktikum' }).click();
      await typeAlert.getByRole('button', { name: 'OK' }).click();
      await expect(typeAlert).toHaveCount(0);
      await expect(rows).toHaveCount(7);
      await expect(rows.locator('.jobs-row-type')).toHaveText(Array(7).fill('Praktikum'));
      await expect(typeChip).toHaveAttribute('aria-pressed', 'true');
      const newestFirst = await titles();
      await saveScreenshot(page, `jobs-filtered.${language}`);
      await expectAccessible(page, `${language}: the filtered job list`);

      // The sort popover lists the oldest first before the newest first; a choice closes it.
      await sortChip.click();
      const popover = page.locator('ion-popover.jobs-sort-popover');
      await expect(popover.locator('ion-item')).toHaveText(['Datum Inserat ↑', 'Datum Inserat ↓']);
      await expectAccessible(page, `${language}: the sort popover`);
      await popover.getByText('Datum Inserat ↑').click();
      await expect(popover).toBeHidden();
      await expect(sortChip).toHaveText('Datum Inserat ↑');
      await expect.poll(titles).toEqual([...newestFirst].reverse());

      // Every type again, still oldest first.
      await typeChip.click();
      await typeAlert.getByRole('checkbox', { name: 'Praktikum' }).click();
      await typeAlert.getByRole('button', { name: 'OK' }).click();
      await expect(rows).toHaveCount(20);
      await expect(typeChip).toHaveAttribute('aria-pressed', 'false');
      expect(pagesAsked()).toEqual([0, 0, 0, 0]);

      // The scroll loads the second page; at the end it keeps asking, and nothing changes.
      await scrollToEnd(page);
      await expect(rows).toHaveCount(28);
      await expect.poll(pagesAsked).toEqual([0, 0, 0, 0, 1]);
      await scrollToEnd(page);
      await expect.poll(pagesAsked).toEqual([0, 0, 0, 0, 1, 2]);
      await scrollToEnd(page);
      await expect.poll(pagesAsked).toEqual([0, 0, 0, 0, 1, 2, 3]);
      await expect(rows).toHaveCount(28);

      // The newest ad stands last now: its detail with salary, description and contact.
      await rows.last().click();
      await expect(page).toHaveURL(new RegExp(`/${language}/jobs/detail\\?jobAdId=job-1$`));
      const detail = page.locator('app-job-ad-detail');
      await expect(detail.locator('.job-ad-title')).toHaveText('Praktikum Controlling');
      await expect(detail.locator('.job-ad-chip')).toHaveText(['Praktikum', /^📍 /]);
      await expect(detail.locator('h2')).toHaveText(['Salär', 'Stellenbeschreibung', 'Kontakt']);
      await expect(detail.locator('.job-ad-salary')).toHaveText(salary[language]);
      const description = detail.locator('.job-ad-description');
      await expect(description).toContainText('Stelle');
      await expect(description).toContainText('Mittelklick');
      await expect(description.locator('*')).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { __vorlanaPayload?: string }).__vorlanaPayload)).toBeUndefined();
      await expect(detail.locator('.job-ad-contact-mail')).toHaveText(`Mail: ${fixtureMail.replace('\n', ' ')}`);
      await expect(detail.locator('.job-ad-contact-phone')).toHaveText('Telefon: +41 44 555 10 20');
      await saveScreenshot(page, `job-ad.${language}`);
      await expectAccessible(page, `${language}: a job ad`);

      // "Bewerben" offers the ways of contact the ad has; each opens its address, encoded.
      await recordOpenedWindows(page);
      const sheet = page.locator('ion-action-sheet');
      const choose = async (option: string) => {
        await detail.getByRole('button', { name: 'Bewerben' }).click();
        await expect(sheet.locator('.action-sheet-title')).toHaveText('Wähle eine Kontaktoption');
        await sheet.getByRole('button', { name: option }).click();
        await expect(sheet).toHaveCount(0);
      };
      await detail.getByRole('button', { name: 'Bewerben' }).click();
      await expect(sheet.locator('.action-sheet-button')).toHaveText(['E-Mail', 'Telefon', 'Webseite', 'Abbrechen']);
      await saveScreenshot(page, `job-ad-contact.${language}`);
      await expectAccessible(page, `${language}: the contact sheet`);
      await sheet.getByRole('button', { name: 'Abbrechen' }).click();
      await expect(sheet).toHaveCount(0);
      for (const option of ['E-Mail', 'Telefon', 'Webseite']) await choose(option);
      expect(await openedWindows(page)).toEqual([
        [encodedMail, '_blank', 'noopener'],
        ['tel:+41%2044%20555%2010%2020', '_blank', 'noopener'],
        ['https://www.seeblick.example/jobs/1', '_blank', 'noopener'],
      ]);
    },
  );
}
