import { clearTranslations, loadTranslations } from '@angular/localize';
import { afterEach, describe, expect, it } from 'vitest';

import english from '../../locales/studies.en.json';
import { IncludeGradeCreditsFormatPipe } from './include-grade-credits-format.pipe';

type Flags = { passed: boolean | null; includeInCreditsCalc?: boolean; includeInGradeCalc?: boolean };

describe('includeGradeCreditsFormat', () => {
  afterEach(() => clearTranslations());

  it.each<[string, Flags, string, string]>([
    ['no result, neither flag', { passed: null, includeInCreditsCalc: false, includeInGradeCalc: false }, '', ''],
    ['passed, both flags', { passed: true, includeInCreditsCalc: true, includeInGradeCalc: true }, '', ''],
    [
      'passed, credits only',
      { passed: true, includeInCreditsCalc: true, includeInGradeCalc: false },
      'Note nicht berücksichtigt',
      'Grade not considered',
    ],
    [
      'failed, grade only',
      { passed: false, includeInCreditsCalc: false, includeInGradeCalc: true },
      'Credits nicht berücksichtigt',
      'Credits not considered',
    ],
    [
      'passed, neither flag',
      { passed: true, includeInCreditsCalc: false, includeInGradeCalc: false },
      'Credits + Note nicht berücksichtigt',
      'Credits + Grade not considered',
    ],
    ['failed, flags absent', { passed: false }, 'Credits + Note nicht berücksichtigt', 'Credits + Grade not considered'],
    ['passed, the grade flag absent', { passed: true, includeInCreditsCalc: true }, 'Note nicht berücksichtigt', 'Grade not considered'],
  ])('%s', (_case, entry, german, englishText) => {
    expect(new IncludeGradeCreditsFormatPipe().transform(entry)).toBe(german);
    loadTranslations(english.translations);
    expect(new IncludeGradeCreditsFormatPipe().transform(entry)).toBe(englishText);
  });
});
