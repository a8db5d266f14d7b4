import { createHash } from 'node:crypto';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Store } from '../state/records';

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

/** The value as text that changes with every change of data: keys sorted, maps and sets in their order. */
function canonical(value: unknown): unknown {
  if (value === undefined) return '(undefined)';
  if (value instanceof Date) return `(date ${value.toISOString()})`;
  if (Buffer.isBuffer(value)) return `(bytes ${value.toString('base64')})`;
  if (value instanceof Map) return { '(map)': [...value].map(([key, entry]) => [canonical(key), canonical(entry)]) };
  if (value instanceof Set) return { '(set)': [...value].map(canonical) };
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    return Object.fromEntries(
      Object.keys(record)
        .sort()
        .map((key) => [key, canonical(record[key])]),
    );
  }
  return value;
}

const digest = (value: unknown) =>
  createHash('sha256')
    .update(JSON.stringify(canonical(value)))
    .digest('hex')
    .slice(0, 16);

describe('the demo seed, part by part', () => {
  // Digests of the seed as it was made in one piece: however its making is arranged, the data stays.
  const expected: Record<keyof Store, string> = {
    universities: 'b823058142f26c5a',
    fieldsOfStudy: '5ee3fe8ada11810b',
    semesters: 'a15a33da5f93f111',
    currentSemester: '904d193e836c4b85',
    offerings: '2cdf7b481b013135',
    students: 'e33b6ca53fb371bd',
    entries: '5b4e19ec0c03a366',
    ratings: 'f26a76591054bc42',
    documents: '37679705dde8efd4',
    messages: '0af65815aa46da2a',
    jobAds: 'b17fefa9a476c8a5',
    kaventoEvents: '24cd2f3ab94b1cd5',
    campusEvents: 'de25713218f2dfa6',
    adCampaign: '08bc520ec6158996',
    campaignActions: '0e9895aa91da476b',
    content: 'e0efeac04e32225d',
    files: '0509ecb78ee17a51',
    assets: '9f19eabb74cddb5b',
    statistics: '4f53cda18c2baa0c',
    nextId: '67a375e4ddcdb509',
  };
  // Local dates ("today" at 17:30) depend on the time zone; the digests were taken in this one.
  const zone = process.env['TZ'];
  let store: Store;
  beforeAll(() => {
    process.env['TZ'] = 'Europe/Zurich';
    store = buildSeed(new Date('2026-12-28T10:00:00+01:00'), options);
  });
  afterAll(() => {
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  it('has no part without a digest', () => {
    expect(Object.keys(store).sort()).toEqual(Object.keys(expected).sort());
  });

  it.each(Object.entries(expected))('keeps its %s', (part, value) => {
    expect(digest(store[part as keyof Store])).toBe(value);
  });
});
