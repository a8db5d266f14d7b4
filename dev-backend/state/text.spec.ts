import { describe, expect, it } from 'vitest';

import { hasVisibleCharacter, namesReadAlike, tidyName } from './text';

describe('names that read alike', () => {
  it.each([
    ['Lea M.', 'lea m.', true],
    ['Lea M.', 'Lea  M.\u200B', true],
    ['Lea M.', '\u202ELea\u00A0M.', true],
    ['Lea M.', 'L\u0435a M.', true],
    ['Ｌｅａ', 'Lea', true],
    ['Straße', 'STRASSE', true],
    // a capital I passes both for a small L and, by case, for a small i; the two do not pass for each other
    ['Iea', 'lea', true],
    ['Iea', 'iea', true],
    ['iea', 'lea', false],
    ['Lea M.', 'Lea N.', false],
    ['Ben', 'Bern', false],
  ])('%j and %j: %s', (first, second, alike) => {
    expect(namesReadAlike(first, second)).toBe(alike);
    expect(namesReadAlike(second, first)).toBe(alike);
  });

  it('stores a name composed, with its white space collapsed', () => {
    expect(tidyName(' Le\u0301a\u00A0\u00A0M.\n')).toBe('Léa M.');
  });
});

describe('visible characters', () => {
  it.each([
    ['', false],
    [' \n\t\u00A0', false],
    ['\u200B\u200C\u200D\uFEFF', false],
    ['\u202E\u2066\u00AD\uFE0F', false],
    ['\u3164\u115F\u2800', false],
    ['.', true],
    ['\u{1F44D}', true],
  ])('%j shows something: %s', (text, visible) => {
    expect(hasVisibleCharacter(text)).toBe(visible);
  });
});
