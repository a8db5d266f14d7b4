/*
 * Checks that the pipe names the stored German categories in the loaded language and passes other
 * values through. Each case asks the same pipe before and after the English catalogue is loaded,
 * so the order of its two halves matters.
 */
import { clearTranslations, loadTranslations } from '@angular/localize';
import { afterEach, describe, expect, it } from 'vitest';

import english from '../../../locales/studies.en.json';
import { DocumentCategoryTranslatePipe } from './document-category-translate.pipe';

describe('documentCategoryTranslate', () => {
  const pipe = new DocumentCategoryTranslatePipe();

  // The loaded translations are global to $localize; left in place, they would answer the next
  // case's German half.
  afterEach(() => clearTranslations());

  // The stored values are German words in both builds; only the shown name is translated.
  it.each<[string | null | undefined, string, string]>([
    ['Zusammenfassung', 'Zusammenfassung', 'Summary'],
    ['Prüfung', 'Prüfung', 'Exam'],
    ['Lernhilfe', 'Lernhilfe', 'Study Aid'],
    ['Testat', 'Testat', 'Pre-Exam'],
    ['Sonstiges', 'Sonstiges', 'Other'],
    ['Altklausur', 'Altklausur', 'Altklausur'],
    ['zusammenfassung', 'zusammenfassung', 'zusammenfassung'],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('shows %j as %j (English %j)', (value, german, inEnglish) => {
    expect(pipe.transform(value)).toBe(german);
    // The pipe runs $localize at each call, so the same instance now turns 'Prüfung' into 'Exam'.
    loadTranslations(english.translations);
    expect(pipe.transform(value)).toBe(inEnglish);
  });
});
