import { clearTranslations, loadTranslations } from '@angular/localize';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import english from '../../../locales/studies.en.json';
import { TimeAgoPipe } from './time-ago.pipe';

const NOW = new Date('2026-03-10T08:00:00');
const DAY = 86_400_000;

const daysAgo = (days: number) => new Date(NOW.getTime() - days * DAY);

describe('timeAgo', () => {
  const pipe = new TimeAgoPipe();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    vi.useRealTimers();
    clearTranslations();
  });

  // Months of 30 days and years of 365 days, counted in whole ones.
  it.each<[string, Date | null | undefined, string, string]>([
    ['29 days ago', daysAgo(29), 'kürzlich', 'recently'],
    ['a minute short of 30 days', new Date(NOW.getTime() - 30 * DAY + 60_000), 'kürzlich', 'recently'],
    ['30 days ago', daysAgo(30), 'vor einem Monat', 'a month ago'],
    ['59 days ago', daysAgo(59), 'vor einem Monat', 'a month ago'],
    ['60 days ago', daysAgo(60), 'vor 2 Monaten', '2 months ago'],
    ['300 days ago', daysAgo(300), 'vor 10 Monaten', '10 months ago'],
    ['364 days ago', daysAgo(364), 'vor 12 Monaten', '12 months ago'],
    ['365 days ago', daysAgo(365), 'vor einem Jahr', 'a year ago'],
    ['729 days ago', daysAgo(729), 'vor einem Jahr', 'a year ago'],
    ['800 days ago', daysAgo(800), 'vor 2 Jahren', '2 years ago'],
    ['a day ahead', daysAgo(-1), 'kürzlich', 'recently'],
    ['no date', undefined, 'kürzlich', 'recently'],
  ])('%s reads %j (English %j)', (_case, date, german, inEnglish) => {
    expect(pipe.transform(date)).toBe(german);
    loadTranslations(english.translations);
    expect(pipe.transform(date)).toBe(inEnglish);
  });
});
