import { describe, expect, it } from 'vitest';

import { applyMarkupFixture } from './markup-fixture';
import { buildSeed } from './seed';

const now = new Date('2026-12-28T10:00:00');
const options = { publicUrl: 'http://127.0.0.1:3000', demoEmail: 'lea.meier@stud.seestadt.example' };

describe('the demo seed', () => {
  const store = buildSeed(now, options);
  const offeringsNow = store.offerings.filter((row) => row.semesterName === store.currentSemester);
  const codes = new Set(store.offerings.map((row) => row.moduleCode));
  const largestChat = Math.max(...[...codes].map((code) => store.messages.filter((row) => row.moduleCode === code).length));

  it.each([
    ['universities', store.universities.length, 2],
    ['semesters', store.semesters.length, 4],
    ['catalogue modules', codes.size, 40],
    ['offerings this semester (more than one search page)', offeringsNow.length, 21],
    ['messages in one chat (three history pages)', largestChat, 250],
    ['job ads (more than one page)', store.jobAds.length, 25],
    ['job types', new Set(store.jobAds.map((ad) => ad.jobType)).size, 3],
    ['document categories', new Set(store.documents.map((row) => row.category)).size, 4],
  ])('has enough %s', (_label, count, minimum) => {
    expect(count).toBeGreaterThanOrEqual(minimum);
  });

  it('is the same on every run', () => {
    expect(buildSeed(now, options)).toEqual(store);
  });

  it('names semesters "HS"/"FS" with two digits, the current one first', () => {
    expect(store.semesters).toEqual(['HS26', 'FS26', 'HS25', 'FS25']);
    expect(store.currentSemester).toBe('HS26');
  });

  it('keeps script payloads out of the demo and puts them only in the test fixture', () => {
    const payload = /<script|onerror=|javascript:/i;
    const texts = (value: unknown): string[] =>
      typeof value === 'string' ? [value] : value && typeof value === 'object' ? Object.values(value).flatMap(texts) : [];
    const demoTexts = [
      ...texts(store.content),
      ...store.offerings.flatMap((row) => texts(row.descriptionTranslated)),
      ...texts(store.jobAds),
      ...texts(store.kaventoEvents),
      ...texts(store.campusEvents),
      ...store.messages.map((row) => row.message ?? ''),
    ];
    expect(demoTexts.filter((text) => payload.test(text))).toEqual([]);
    const fixture = applyMarkupFixture(buildSeed(now, options));
    expect(fixture.content.sponsorHtml).toMatch(payload);
    expect(fixture.content.referralDescription).toMatch(payload);
  });
});
