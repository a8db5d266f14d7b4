import type { Page } from '@playwright/test';

import type { ModuleRating, ModuleSemester, OverallRatingStatistic } from '../src/core/api';
import { expectAccessible } from './support/accessibility';
import { saveScreenshot, signInDemoStudent, type Language } from './support/app';
import { callProcedure, idToken } from './support/test-surface';
import { expect, test } from './support/test';

const texts = {
  de: {
    ratings: 'Bewertungen',
    rate: 'Modul Bewerten',
    scoreAsc: 'Score ↑',
    newestFirst: 'Erstellungsdatum ↓',
    save: 'Speichern',
    fiveStars: '5 Sterne',
    bar: (stars: number, percent: number) => `${stars === 1 ? '1 Stern' : `${stars} Sterne`}: ${percent} %`,
    effort: /^Aufwand: /,
    exam: /^Schwieigkeitsgrad: /,
    lowest: '1 von 5 Sternen',
    upvote: (count: number) => `Hilfreich (${count})`,
  },
  en: {
    ratings: 'Ratings',
    rate: 'Rate Module',
    scoreAsc: 'Score ↑',
    newestFirst: 'Creation date ↓',
    save: 'Save',
    fiveStars: '5 stars',
    bar: (stars: number, percent: number) => `${stars === 1 ? '1 star' : `${stars} stars`}: ${percent} %`,
    effort: /^Effort: /,
    exam: /^Difficulty: /,
    lowest: '1 of 5 stars',
    upvote: (count: number) => `Helpful (${count})`,
  },
} as const;

const starFields = ['fiveStar', 'fourStar', 'threeStar', 'twoStar', 'oneStar'] as const;

/** The figures the tab shows, as the backend has them now. */
async function expectFigures(page: Page, language: Language, token: string): Promise<void> {
  const t = texts[language];
  const statistic = (await callProcedure(token, 'ratingStatistics.getOverallStatisticForModule', 'VWL-102')) as OverallRatingStatistic;
  const tab = page.locator('app-module-rating');
  await expect(tab.locator('.rating-count')).toHaveText(`${statistic.ratingsCount} ${t.ratings}`);
  await expect(tab.locator('.rating-average-figure')).toHaveText(statistic.ratingAverage!.toFixed(2));
  const bars = starFields.map((field, index) => t.bar(5 - index, Math.floor((statistic[field] / statistic.ratingsCount) * 100)));
  await expect(tab.locator('ion-progress-bar').first()).toHaveAttribute('aria-label', bars[0]);
  expect(await tab.locator('ion-progress-bar').evaluateAll((elements) => elements.map((bar) => bar.getAttribute('aria-label')))).toEqual(
    bars,
  );
}

/** Every comment of the module in the given order, page by page as the backend serves them. */
async function allComments(token: string, orderBy: string): Promise<ModuleRating[]> {
  const all: ModuleRating[] = [];
  for (let page = 0; ; page++) {
    const ratings = (await callProcedure(token, 'ratingStatistics.getRatingsForModule', {
      moduleCode: 'VWL-102',
      orderBy,
      page,
    })) as ModuleRating[];
    if (ratings.length === 0) return all;
    all.push(...ratings);
  }
}

for (const language of ['de', 'en'] as const) {
  test(`${language}: the rating tab shows the figures, sorts and pages the comments, counts a vote once and follows the student's rating`, async ({
    page,
  }) => {
    const t = texts[language];
    const student = await signInDemoStudent(page, language);
    const token = await idToken(student);
    const [semester] = (await callProcedure(token, 'module.getSemestersForModule', 'VWL-102')) as ModuleSemester[];
    await page.goto(`/${language}/module-detail/rating?moduleSemesterId=${semester.id}`);

    const tab = page.locator('app-module-rating');
    await expectFigures(page, language, token);
    // Enough students answered both questions for their doughnuts.
    await expect(tab.getByRole('img', { name: t.effort })).toBeVisible();
    await expect(tab.getByRole('img', { name: t.exam })).toBeVisible();
    await expect(tab.locator('.rating-card')).toHaveCount(20);
    await expectAccessible(page, `${language}: the rating tab`);
    if (language === 'de') await saveScreenshot(page, 'module-rating');

    // Another order: the popover lists the four, and the lowest score comes first.
    const chip = tab.locator('.rating-order-chip');
    await expect(chip).toHaveText(t.newestFirst);
    await chip.click();
    const popover = page.locator('ion-popover.rating-order-popover');
    await expect(popover.locator('ion-item')).toHaveCount(4);
    await expectAccessible(page, `${language}: the order popover`);
    await popover.locator('ion-item', { hasText: t.scoreAsc }).click();
    await expect(popover).toBeHidden();
    await expect(chip).toHaveText(t.scoreAsc);
    await expect(tab.locator('.rating-card').first().locator('stars')).toHaveAttribute('aria-label', t.lowest);

    // Scrolling to the end brings the further pages, until every comment is there.
    const comments = await allComments(token, 'scoreAsc');
    expect(comments.length).toBeGreaterThan(20);
    await expect(async () => {
      await tab.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      await expect(tab.locator('.rating-card')).toHaveCount(comments.length, { timeout: 1_000 });
    }).toPass();
    await expect(tab.locator('.rating-comment').last()).toHaveText(comments.at(-1)!.comment!);

    // A vote counts once: the backend refuses the second.
    const card = tab.locator('.rating-card').first();
    const upvotes = comments[0].upvotes;
    const upvote = card.getByRole('button', { name: t.upvote(upvotes) });
    await upvote.click();
    const counted = card.getByRole('button', { name: t.upvote(upvotes + 1) });
    await expect(counted).toBeVisible();
    await counted.click();
    await expect(card.locator('.rating-upvote')).toHaveText(String(upvotes + 1));
    await expect.poll(async () => (await allComments(token, 'scoreAsc'))[0].upvotes).toBe(upvotes + 1);

    // The student's own rating: they hold the module once, so no semester question comes first.
    // A double tap opens one overlay.
    await page.getByRole('button', { name: t.rate }).dblclick();
    const overlay = page.locator('ion-modal app-rate-module-overlay');
    await expect(overlay).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectAccessible(page, `${language}: the rating overlay over the tab`);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await overlay.getByRole('button', { name: t.fiveStars, exact: true }).click();
    await overlay.getByRole('button', { name: t.save, exact: true }).click();
    await expect(overlay).toBeHidden();
    const after = (await callProcedure(token, 'ratingStatistics.getOverallStatisticForModule', 'VWL-102')) as OverallRatingStatistic;
    expect(after.fiveStar).toBeGreaterThan(0);
    await expectFigures(page, language, token);
    await expectAccessible(page, `${language}: the rating tab after the student's rating`);
  });
}
