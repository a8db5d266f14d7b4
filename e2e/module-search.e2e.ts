import type { Page } from '@playwright/test';

import type { ModuleSearchFilter } from '../src/core/api';
import {
  alertNamed,
  backendOrigin,
  connectionFailureText,
  expectErrorAlert,
  openBuild,
  saveScreenshot,
  signInThroughScreen,
  texts,
  watchProcedure,
  type Language,
} from './support/app';
import { expectAccessible } from './support/accessibility';
import { clearIdentityAccounts, createStudent, resetBackend } from './support/test-surface';
import { expect, test } from './support/test';

const SEARCH = 'module.findModulesForSemester';

/** The texts of these screens per build (the English ones from src/locales/studies.en.json). */
const screen = {
  de: {
    statistics: 'Statistik I',
    faculty: 'Fakultät',
    facultyHeader: 'Faculty',
    clear: 'Filter Löschen',
    cancel: 'Abbrechen',
    grades: 'Noten',
    info: 'Informationen',
  },
  en: {
    statistics: 'Statistics I',
    faculty: 'Faculty',
    facultyHeader: 'Faculty',
    clear: 'Clear Filter',
    cancel: 'Cancel',
    grades: 'Grades',
    info: 'Information',
  },
};

/** The inputs of the module searches the page sends, with when each request left. */
const rows = (page: Page) => page.locator('app-tab2 .tab2-results .tab2-result');
const chip = (page: Page, name: string) => page.locator(`app-tab2 .tab2-chip-${name}`);

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('app-tab2 ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

for (const language of ['de', 'en'] as Language[]) {
  test.describe(`${language}: module search and module detail`, () => {
    test.beforeEach(async () => {
      await resetBackend();
      await clearIdentityAccounts();
    });

    test('search by term after the pause, page on, filter by credits, change the university, open a module', async ({ page }) => {
      const t = { ...texts[language], ...screen[language] };
      const student = await createStudent();
      const searches = watchProcedure<ModuleSearchFilter>(page, SEARCH);
      const filters = () => searches.map((call) => call.input);
      await openBuild(page, language);
      await signInThroughScreen(page, language, student);
      await expect(page).toHaveURL(new RegExp(`/${language}/tabs/tab1$`));

      // With the backend out of reach the search says so once and shows no spinner for ever;
      // back on the tab once the backend answers, it loads.
      await expect(page.locator('.tab1-group').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      await page.route(`${backendOrigin}/trpc/**`, (route) => route.abort('internetdisconnected'));
      await page.getByRole('tab', { name: t.tabs[1] }).click();
      await expect(page).toHaveURL(new RegExp(`/${language}/tabs/tab2$`));
      await expectErrorAlert(page, language, connectionFailureText);
      await expect(page.locator('app-tab2 .tab2-spinner')).toHaveCount(0);
      await expectAccessible(page, `${language}: the search after a failed start`);
      if (language === 'de') await saveScreenshot(page, 'module-search-failed-start');
      await page.unroute(`${backendOrigin}/trpc/**`);
      await page.getByRole('tab', { name: t.tabs[0] }).click();
      await expect(page).toHaveURL(new RegExp(`/${language}/tabs/tab1$`));
      await page.getByRole('tab', { name: t.tabs[1] }).click();
      await expect(rows(page)).toHaveCount(20);
      expect(filters()).toEqual([
        { page: 0, searchTerm: '', universityName: 'Universität Seestadt', semsterName: expect.stringMatching(/^(HS|FS)\d\d$/) },
      ]);
      await expect(chip(page, 'university')).toHaveText('Universität Seestadt');
      await expectAccessible(page, `${language}: the search with results`);
      if (language === 'de') await saveScreenshot(page, 'module-search-results');

      // Typing: one search with the whole term once the typing has paused, none for a part of it.
      const input = page.locator('app-tab2 ion-searchbar input');
      await input.pressSequentially('Statistik', { delay: 60 });
      const typed = Date.now();
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page).first().locator('h2')).toHaveText(t.statistics);
      expect(
        filters()
          .slice(1)
          .map((filter) => filter.searchTerm),
      ).toEqual(['Statistik']);
      expect(searches[1].sentAt - typed).toBeGreaterThanOrEqual(400);
      await input.fill('');
      await expect(rows(page)).toHaveCount(20);
      expect(filters().at(-1)).toMatchObject({ page: 0, searchTerm: '' });

      // Paging: the rest comes in at the end of the list; beyond it each scroll asks for one more page.
      await scrollToEnd(page);
      await expect.poll(() => rows(page).count()).toBeGreaterThan(20);
      const all = await rows(page).count();
      expect(all).toBeLessThan(40);
      const pagesBefore = searches.length;
      await scrollToEnd(page);
      await expect.poll(() => searches.length).toBe(pagesBefore + 1);
      expect(filters().at(-1)?.page).toBe(2);
      await expect(rows(page)).toHaveCount(all);

      // Credits from 4 to 6: the chip says so and every row keeps to it.
      await chip(page, 'credits').click();
      const modal = page.locator('ion-modal app-min-max-filter');
      await expect(modal).toBeVisible();
      await expectAccessible(page, `${language}: the credits range`);
      const lower = modal.locator('.range-knob-handle-a');
      const upper = modal.locator('.range-knob-handle-b');
      await expect(lower).toHaveAttribute('aria-valuenow', '2');
      await expect(upper).toHaveAttribute('aria-valuenow', '12');
      await lower.focus();
      for (let i = 0; i < 2; i++) await page.keyboard.press('ArrowRight');
      await upper.focus();
      for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowLeft');
      await expect(lower).toHaveAttribute('aria-valuenow', '4');
      await expect(upper).toHaveAttribute('aria-valuenow', '6');
      if (language === 'de') await saveScreenshot(page, 'module-search-credits-range');
      await modal.getByRole('button', { name: 'OK', exact: true }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(chip(page, 'credits')).toHaveText('4-6 Credits');
      await expect(chip(page, 'credits')).toHaveClass(/selectedFilter/);
      await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
      const credits = await rows(page).locator('p').allTextContents();
      expect(credits.length).toBeLessThan(all);
      for (const details of credits) expect(Number(details.trim().split(' ')[0])).toBeGreaterThanOrEqual(4);
      for (const details of credits) expect(Number(details.trim().split(' ')[0])).toBeLessThanOrEqual(6);
      expect(filters().at(-1)).toMatchObject({ page: 0, credits: { min: 4, max: 6 } });

      // A Seestadt faculty, then Bergtal: the faculty goes with the university, the credits stay.
      await chip(page, 'faculty').click();
      const facultyChooser = alertNamed(page, t.facultyHeader);
      await expect(facultyChooser).toBeVisible();
      await expectAccessible(page, `${language}: the faculty chooser`);
      await facultyChooser.getByRole('radio', { name: 'Fakultät für Informatik' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(chip(page, 'faculty')).toHaveText('Fakultät für Informatik');
      expect(filters().at(-1)).toMatchObject({ facultyId: 'fac-sea-inf' });

      await chip(page, 'university').click();
      const popover = page.locator('ion-popover');
      await expect(popover.locator('ion-item')).toHaveCount(2);
      await expectAccessible(page, `${language}: the university popover`);
      await popover.locator('ion-item', { hasText: 'Hochschule Bergtal' }).click();
      await expect(chip(page, 'university')).toHaveText('Hochschule Bergtal');
      await expect(chip(page, 'university')).toHaveClass(/selectedFilter/);
      await expect(chip(page, 'faculty')).toHaveText(t.faculty);
      await expect(chip(page, 'credits')).toHaveText('4-6 Credits');
      await expect.poll(() => filters().at(-1)?.universityName).toBe('Hochschule Bergtal');
      expect(filters().at(-1)).not.toHaveProperty('facultyId');
      expect(filters().at(-1)).toMatchObject({ credits: { min: 4, max: 6 } });
      await expect(rows(page)).toHaveCount(3);
      if (language === 'de') await saveScreenshot(page, 'module-search-filtered');

      await chip(page, 'faculty').click();
      await expect(facultyChooser.getByRole('radio')).toHaveText([
        'Departement Technik',
        'Departement Wirtschaft',
        'Departement Gestaltung',
      ]);
      await facultyChooser.getByRole('button', { name: t.cancel, exact: true }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      // A result opens module detail: the spinner first, then the module's name.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(
        (url) => url.pathname.includes('module.getModuleBySemesterModuleId'),
        async (route) => {
          await held;
          await route.continue();
        },
      );
      const first = rows(page).first();
      const name = (await first.locator('h2').textContent())!.trim();
      await first.click();
      await expect(page).toHaveURL(new RegExp(`/${language}/module-detail/info\\?moduleSemesterId=ms-BT-`));
      const detail = page.locator('app-module-detail');
      await expect(detail.locator('.module-detail-spinner ion-spinner')).toBeVisible();
      await expect(detail.locator('ion-title')).toHaveText('');
      await expectAccessible(page, `${language}: module detail while it loads`);
      release();
      await expect(detail.locator('ion-title')).toHaveText(name);
      // The description keeps its line breaks.
      await expect
        .poll(() =>
          detail
            .locator('app-module-info .module-info-description')
            .evaluate((element: HTMLElement) => element.innerText.split('\n').length),
        )
        .toBeGreaterThan(1);
      // The student's own university shares documents, so their tab is offered.
      await expect(detail.locator('ion-segment-button')).toHaveCount(5);
      await expectAccessible(page, `${language}: module detail`);
      if (language === 'de') await saveScreenshot(page, 'module-detail');

      // The tab buttons are named for screen readers; the tap lands on the button's host.
      const tabButton = (name: string) => detail.locator('ion-segment-button').filter({ has: page.getByRole('tab', { name }) });
      await tabButton(t.grades).click();
      await expect(page).toHaveURL(new RegExp(`/${language}/module-detail/grades\\?moduleSemesterId=ms-BT-`));
      // The module's figures, or the empty state of a module nobody has graded yet.
      await expect(detail.locator('app-module-grades').locator('.module-grades-count, app-empty-container')).toBeVisible();
      await expectAccessible(page, `${language}: the grades tab`);
      await tabButton(t.info).click();
      await expect(detail.getByRole('tab', { name: t.info })).toHaveAttribute('aria-selected', 'true');
      await expect(detail.locator('app-module-info')).toBeVisible();
      await expect(detail.locator('app-module-grades')).toHaveCount(0);
    });
  });
}
