import { describe, expect, it } from 'vitest';

import type { ModuleRating, OverallRatingStatistic, RatingOrder } from '../../../src/core/api';
import {
  call,
  demo,
  expectRecordsKept,
  newAccount,
  query,
  type RecordsAttempt,
  running,
  student,
  useTestBackend,
} from '../../testing/support';
import { ratingPageSize } from './rating-statistics';

useTestBackend();

function page(orderBy: RatingOrder, number: number, token = demo.token): Promise<ModuleRating[]> {
  return query<ModuleRating[]>(
    running.url,
    'ratingStatistics.getRatingsForModule',
    { moduleCode: 'VWL-102', orderBy, page: number },
    token,
  );
}

/** Every page of an order until the first empty one. */
async function allPages(orderBy: RatingOrder): Promise<ModuleRating[]> {
  const rows: ModuleRating[] = [];
  for (let number = 0; ; number++) {
    const next = await page(orderBy, number);
    if (next.length === 0) return rows;
    rows.push(...next);
  }
}

describe('the ratings of a module', () => {
  it.each<[RatingOrder, (a: ModuleRating, b: ModuleRating) => boolean]>([
    ['createdAtDesc', (a, b) => a.createdAt.getTime() >= b.createdAt.getTime()],
    ['createdAtAsc', (a, b) => a.createdAt.getTime() <= b.createdAt.getTime()],
    ['scoreAsc', (a, b) => a.score <= b.score],
    ['scoreDesc', (a, b) => a.score >= b.score],
  ])('come in pages of twenty in the order %s, without overlap, only those with a comment', async (orderBy, inOrder) => {
    const rows = await allPages(orderBy);
    expect((await page(orderBy, 0)).length).toBe(ratingPageSize);
    expect(rows.length).toBeGreaterThan(ratingPageSize);
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
    expect(rows.every((row) => !!row.comment)).toBe(true);
    expect(rows.slice(1).every((row, index) => inOrder(rows[index], row))).toBe(true);
  });

  it('count one vote per student and rating, whichever way it goes', async () => {
    const voter = await newAccount();
    const [rating] = await page('createdAtAsc', 0);
    const vote = (path: 'ratingStatistics.upvoteRating' | 'ratingStatistics.downvoteRating', token: string) =>
      query<boolean>(running.url, path, rating.id, token);

    expect(await vote('ratingStatistics.upvoteRating', voter.token)).toBe(true);
    expect(await vote('ratingStatistics.upvoteRating', voter.token)).toBe(false);
    expect(await vote('ratingStatistics.downvoteRating', voter.token)).toBe(false);
    expect(await vote('ratingStatistics.downvoteRating', student.token)).toBe(true);

    const [after] = await page('createdAtAsc', 0);
    expect(after).toMatchObject({ id: rating.id, upvotes: rating.upvotes + 1, downvotes: rating.downvotes + 1 });
  });

  it('refuses a vote on a rating that does not exist', async () => {
    const [outcome] = await call(running.url, [{ path: 'ratingStatistics.upvoteRating', input: 'rating-none' }], student.token);
    expect(outcome).toMatchObject({ ok: false, message: 'Diese Bewertung gibt es nicht mehr.' });
  });
});

describe("a module's statistic", () => {
  const statistic = (moduleCode: string) =>
    query<OverallRatingStatistic | null>(running.url, 'ratingStatistics.getOverallStatisticForModule', moduleCode, demo.token);

  it('is nothing before the first rating and follows every save', async () => {
    const rater = await newAccount();
    expect(await statistic('BWL-210')).toBeNull();

    await query(running.url, 'ratingStatistics.saveRatingForUser', { moduleCode: 'BWL-210', score: 4 }, rater.token);
    expect(await statistic('BWL-210')).toMatchObject({
      ratingAverage: 4,
      ratingsCount: 1,
      fourStar: 1,
      effortCount: 0,
      effortSmallPercentage: 0,
    });

    await query(running.url, 'ratingStatistics.saveRatingForUser', { moduleCode: 'BWL-210', score: 2, effort: 'HIGH' }, rater.token);
    await query(running.url, 'ratingStatistics.saveRatingForUser', { moduleCode: 'BWL-210', score: 5, effort: 'SMALL' }, student.token);
    expect(await statistic('BWL-210')).toMatchObject({
      ratingAverage: 3.5,
      ratingsCount: 2,
      fourStar: 0,
      twoStar: 1,
      fiveStar: 1,
      effortCount: 2,
      effortSmallPercentage: 0.5,
      effortHighPercentage: 0.5,
      examDifficultyCount: 0,
    });
  });
});

describe("another student's records", () => {
  it.each<RecordsAttempt>([
    // Stars only, so the caller's own rating stays out of the commented list.
    [
      'a rating of a module they rated',
      (r) => ({ path: 'ratingStatistics.saveRatingForUser', input: { moduleCode: 'VWL-102', score: 1 } }),
      null,
    ],
  ])('leaves them as they were on %s', (_label, attempt, refusal) => expectRecordsKept(attempt, refusal));
});
