import { describe, expect, it } from 'vitest';

import type { JobAd } from '../../../src/core/api';
import { jobTypes } from '../../seed/jobs';
import { call, demo, query, running, useTestBackend } from '../../testing/support';

useTestBackend();

const jobAds = (filter: { page: number; sortingMethod: 'asc' | 'desc'; jobTypes?: string[] }) =>
  query<JobAd[]>(running.url, 'jobAd.getJobAdsForStudent', filter, demo.token);

/** Every page from 0 up to and including the first empty one. */
async function allPages(filter: { sortingMethod: 'asc' | 'desc'; jobTypes?: string[] }): Promise<JobAd[][]> {
  const pages: JobAd[][] = [];
  for (let page = 0; pages.at(-1)?.length !== 0; page++) pages.push(await jobAds({ ...filter, page }));
  return pages;
}

const times = (ads: JobAd[]) => ads.map((ad) => ad.startDate.getTime());

describe('job ads', () => {
  it('pages the ads newest first by 20, a page past the end empty', async () => {
    const pages = await allPages({ sortingMethod: 'desc' });
    expect(pages.map((page) => page.length)).toEqual([20, 8, 0]);
    const all = pages.flat();
    expect(all[0].startDate).toBeInstanceOf(Date);
    expect(times(all)).toEqual([...times(all)].sort((a, b) => b - a));
    expect(await jobAds({ page: 7, sortingMethod: 'desc' })).toEqual([]);
  });

  it('sorts oldest first on "asc", the exact reverse of "desc"', async () => {
    const newestFirst = (await allPages({ sortingMethod: 'desc' })).flat();
    const oldestFirst = (await allPages({ sortingMethod: 'asc' })).flat();
    expect(times(oldestFirst)).toEqual(times(newestFirst).reverse());
  });

  it('keeps to the asked types, named as the type list names them', async () => {
    const types = await query<string[]>(running.url, 'jobAd.getJobAdTypesForStudent', undefined, demo.token);
    expect([...types].sort()).toEqual([...jobTypes].sort());
    const chosen = [types[0], types[2]];
    const ads = (await allPages({ sortingMethod: 'desc', jobTypes: chosen })).flat();
    expect(ads.length).toBeGreaterThan(0);
    expect(new Set(ads.map((ad) => ad.jobType))).toEqual(new Set(chosen));
    expect(await jobAds({ page: 0, sortingMethod: 'desc', jobTypes: ['Gibt es nicht'] })).toEqual([]);
  });

  it('gives one ad with all its fields, and refuses an unknown id', async () => {
    const [first] = await jobAds({ page: 0, sortingMethod: 'desc' });
    const ad = await query<JobAd>(running.url, 'jobAd.getJobAdForStudent', first.id, demo.token);
    expect(ad).toMatchObject({ id: first.id, title: first.title, jobType: first.jobType, location: first.location });
    expect(ad.startDate).toEqual(first.startDate);
    const [unknown] = await call(running.url, [{ path: 'jobAd.getJobAdForStudent', input: 'job-0' }], demo.token);
    expect(unknown).toMatchObject({ ok: false, code: -32004, message: 'Dieses Inserat gibt es nicht mehr.' });
  });

  it('answers only a signed-in student', async () => {
    const [list, types, one] = await call(running.url, [
      { path: 'jobAd.getJobAdsForStudent', input: { page: 0, sortingMethod: 'desc' } },
      { path: 'jobAd.getJobAdTypesForStudent' },
      { path: 'jobAd.getJobAdForStudent', input: 'job-1' },
    ]);
    for (const outcome of [list, types, one]) expect(outcome).toMatchObject({ ok: false, code: -32001 });
  });
});
