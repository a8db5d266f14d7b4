import { clearTranslations, loadTranslations } from '@angular/localize';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import english from '../../locales/campus.en.json';
import { DaysAgoPipe } from './days-ago.pipe';

const NOW = new Date('2026-03-10T08:00:00');
const HOUR = 3_600_000;

describe('daysAgo', () => {
  const pipe = new DaysAgoPipe();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    vi.useRealTimers();
    clearTranslations();
  });

  it.each<[string, Date, string]>([
    ['now', NOW, 'vor 0 Tagen'],
    ['23 hours ago, on the day before', new Date(NOW.getTime() - 23 * HOUR), 'vor 0 Tagen'],
    ['exactly 24 hours ago', new Date(NOW.getTime() - 24 * HOUR), 'vor 1 Tag'],
    ['25 hours ago', new Date(NOW.getTime() - 25 * HOUR), 'vor 1 Tag'],
    ['47 hours ago', new Date(NOW.getTime() - 47 * HOUR), 'vor 1 Tag'],
    ['49 hours ago', new Date(NOW.getTime() - 49 * HOUR), 'vor 2 Tagen'],
    ['30 days ago', new Date(NOW.getTime() - 30 * 24 * HOUR), 'vor 30 Tagen'],
    ['a minute ahead', new Date(NOW.getTime() + 60_000), 'vor 0 Tagen'],
    ['three days ahead', new Date(NOW.getTime() + 72 * HOUR), 'vor 0 Tagen'],
  ])('%s reads %j', (_case, date, text) => {
    expect(pipe.transform(date)).toBe(text);
  });

  it.each<[string, Date | null | undefined]>([
    ['no date', undefined],
    ['null', null],
    ['an invalid date', new Date('kein Datum')],
  ])('%s reads as nothing', (_case, date) => {
    expect(pipe.transform(date)).toBe('');
  });

  it.each<[number, string]>([
    [1, '1 day ago'],
    [0, '0 days ago'],
    [2, '2 days ago'],
    [-1, '0 days ago'],
  ])('in the English build, %i days back reads %j', (days, text) => {
    loadTranslations(english.translations);
    expect(pipe.transform(new Date(NOW.getTime() - days * 24 * HOUR - HOUR))).toBe(text);
  });
});
