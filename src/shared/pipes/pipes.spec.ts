import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { clearTranslations, loadTranslations } from '@angular/localize';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LanguageService } from '../../core/language/language.service';
import english from '../../locales/shared.en.json';
import type { SerializedDate, TranslatedText } from '../../core/api';
import { FluffyDateTimePipe } from './fluffy-date-time.pipe';
import { FluffyDatePipe } from './fluffy-date.pipe';
import { FluffyEmptyPipe } from './fluffy-empty.pipe';
import { FluffyNotEmptyPipe } from './fluffy-not-empty.pipe';
import { FluffyTimePipe } from './fluffy-time.pipe';
import { FromToPipe } from './from-to.pipe';
import { TranslateObjPipe } from './translate-obj.pipe';
import { at, setNow, useZurichTimeZone } from '../testing/local-dates';

useZurichTimeZone();

function serialized(d: Date): SerializedDate {
  return { __type: 'Date', iso: d.toISOString() };
}

// Tuesday, 5 March 2024, noon.
const noon = at(2024, 3, 5, 12);

afterEach(() => {
  vi.useRealTimers();
  clearTranslations();
  LanguageService.currentLanguage = LanguageService.DE;
});

describe('date pipes', () => {
  beforeEach(() => setNow(noon));

  const date = new FluffyDatePipe();
  const time = new FluffyTimePipe();
  const dateTime = new FluffyDateTimePipe();

  it.each<[string, unknown, boolean, boolean, string]>([
    ['now', noon, false, false, 'Heute'],
    ['yesterday', at(2024, 3, 4, 8, 5), false, false, 'Gestern'],
    ['tomorrow late', at(2024, 3, 6, 23, 59), false, false, 'Morgen'],
    ['two days ago', at(2024, 3, 3, 23, 59), false, false, '03.03.2024'],
    ['now without relative words', noon, false, true, '05.03.2024'],
    ['now with weekday, without relative words', noon, true, true, 'Di 05.03.2024'],
    ['a Monday a week ago with weekday', at(2024, 2, 26, 9), true, false, 'Mo 26.02.2024'],
    ['now with weekday: the relative word wins', noon, true, false, 'Heute'],
    ['a serialised date of today', serialized(at(2024, 3, 5, 7)), false, false, 'Heute'],
    ['a serialised date of another day', serialized(at(2024, 2, 26, 9)), false, false, '26.02.2024'],
    ['a text holding a date', '2024-03-05', false, false, ''],
    ['null', null, false, false, ''],
    ['undefined', undefined, false, false, ''],
  ])('fluffyDate of %s', (_label, value, withWeekday, noRelative, expected) => {
    expect(date.transform(value as Date, withWeekday, noRelative)).toBe(expected);
  });

  it.each<[string, unknown, boolean, boolean, string]>([
    ['yesterday 08:05', at(2024, 3, 4, 8, 5), false, false, 'Gestern 08:05'],
    ['tomorrow at midnight', at(2024, 3, 6, 0, 0), false, false, 'Morgen 00:00'],
    ['a week ago', at(2024, 2, 27, 9, 7), false, false, '27.02.2024 09:07'],
    ['a week ago with weekday', at(2024, 2, 27, 9, 7), true, false, 'Di 27.02.2024 09:07'],
    ['now with weekday, without relative words', at(2024, 3, 5, 14, 7), true, true, 'Di 05.03.2024 14:07'],
    ['a serialised date of today', serialized(at(2024, 3, 5, 18, 30)), false, false, 'Heute 18:30'],
    ['a text', 'Heute', false, false, ''],
    ['null', null, false, false, ''],
  ])('fluffyDateTime of %s', (_label, value, withWeekday, noRelative, expected) => {
    expect(dateTime.transform(value as Date, withWeekday, noRelative)).toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['a morning time', at(2024, 3, 5, 8, 5), '08:05'],
    ['an afternoon time, on the 24-hour clock', at(2024, 3, 5, 14, 7), '14:07'],
    ['a serialised date', serialized(at(2024, 1, 1, 23, 59)), '23:59'],
    ['a text', '14:07', ''],
    ['null', null, ''],
  ])('fluffyTime of %s', (_label, value, expected) => {
    expect(time.transform(value as Date)).toBe(expected);
  });

  describe('just after local midnight, while UTC still has the previous day', () => {
    beforeEach(() => setNow(at(2024, 3, 5, 0, 30)));

    it.each<[string, Date, boolean, string]>([
      ['late yesterday', at(2024, 3, 4, 23, 50), false, 'Gestern'],
      ['late today', at(2024, 3, 5, 23, 30), false, 'Heute'],
      ['early the day after tomorrow, without relative words', at(2024, 3, 7, 0, 15), true, '07.03.2024'],
    ])('fluffyDate of %s', (_label, value, noRelative, expected) => {
      expect(date.transform(value, false, noRelative)).toBe(expected);
    });

    it('fluffyDateTime of a serialised instant shows the local day and time', () => {
      expect(dateTime.transform({ __type: 'Date', iso: '2024-03-04T23:10:00.000Z' })).toBe('Heute 00:10');
    });
  });
});

describe('fromTo', () => {
  beforeEach(() => setNow(noon));
  const fromTo = new FromToPipe();

  it.each<[string, Date | null, Date | null, boolean, string]>([
    ['one day with its date', at(2024, 3, 5, 10), at(2024, 3, 5, 12), true, 'Heute 10:00 - 12:00'],
    ['one day without date', at(2024, 3, 5, 10), at(2024, 3, 5, 12), false, '10:00 - 12:00'],
    ['into tomorrow', at(2024, 3, 5, 10), at(2024, 3, 6, 9), false, '10:00 - Morgen 09:00'],
    ['two later days with date', at(2024, 3, 10, 10), at(2024, 3, 11, 9), true, '10.03.2024 10:00 - 11.03.2024 09:00'],
    ['no start', null, at(2024, 3, 5, 12), true, ''],
    ['no end', at(2024, 3, 5, 10), null, false, ''],
  ])('%s', (_label, start, end, withDate, expected) => {
    expect(fromTo.transform(start, end, withDate)).toBe(expected);
  });
});

describe('translateObj', () => {
  const translate = new TranslateObjPipe();

  it.each<[string, TranslatedText | null | undefined, string | null]>([
    ['en', { de: 'Hallo', en: 'Hello' }, 'Hello'],
    ['de', { de: 'Hallo', en: 'Hello' }, 'Hallo'],
    ['en', { de: 'Hallo' }, 'Hallo'],
    ['de', { en: 'Hello' }, 'Hello'],
    ['en', { de: 'Hallo', en: '' }, 'Hallo'],
    // The first text counts even when it is empty.
    ['en', { fr: '', de: 'Hallo' }, ''],
    // A first value of null is no text at all.
    ['en', { de: null, en: '' } as unknown as TranslatedText, null],
    ['de', { en: null } as unknown as TranslatedText, null],
    ['de', {}, ''],
    ['de', null, ''],
    ['de', undefined, ''],
  ])('in language %s, %j gives %j', (language, obj, expected) => {
    LanguageService.currentLanguage = language;
    expect(translate.transform(obj)).toBe(expected);
  });
});

describe('in the English build', () => {
  beforeEach(() => {
    setNow(noon);
    loadTranslations(english.translations);
  });

  it('uses the English relative day words and keeps the German weekday abbreviations', () => {
    expect(new FluffyDatePipe().transform(noon)).toBe('Today');
    expect(new FluffyDatePipe().transform(at(2024, 3, 4))).toBe('Yesterday');
    expect(new FluffyDateTimePipe().transform(at(2024, 3, 6, 9))).toBe('Tomorrow 09:00');
    expect(new FluffyDatePipe().transform(noon, true, true)).toBe('Di 05.03.2024');
  });
});

describe('in a template', () => {
  @Component({
    standalone: true,
    imports: [FluffyDatePipe, FluffyTimePipe, FluffyDateTimePipe, FromToPipe, TranslateObjPipe, FluffyEmptyPipe, FluffyNotEmptyPipe],
    template: `<p>{{ start | fluffyDate: true : true }}|{{ start | fluffyTime }}|{{ start | fluffyDateTime }}|{{ start | fromTo: end : true }}|{{ text | translateObj }}|{{ empty | fluffyEmpty }}|{{ empty | fluffyNotEmpty }}|{{ items | fluffyEmpty }}|{{ items | fluffyNotEmpty }}</p>`,
  })
  class HostComponent {
    start = at(2024, 3, 5, 10);
    end = at(2024, 3, 5, 12);
    text: TranslatedText = { de: 'Modul', en: 'Module' };
    empty: string[] | null = null;
    items = ['x'];
  }

  it('works under its names in a screen that imports the pipes', () => {
    setNow(noon);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('Di 05.03.2024|10:00|Heute 10:00|Heute 10:00 - 12:00|Modul|true|false|false|true');
  });
});
