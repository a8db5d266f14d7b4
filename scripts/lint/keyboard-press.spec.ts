/*
 * Runs the keyboard press rule over small HTML templates, parsed by Angular's template parser, and
 * compares the lines it reports with the expected ones. An empty list means that the template
 * passes.
 */
import angular from 'angular-eslint';
import { Linter } from 'eslint';
import { describe, expect, it } from 'vitest';

import { templateRulesPlugin } from './keyboard-press.mjs';

const linter = new Linter();
/**
 * The rule listens for `Element` nodes and reads their inputs and outputs, which this parser
 * supplies.
 */
const config: Linter.Config[] = [
  {
    files: ['**/*.html'],
    languageOptions: { parser: angular.templateParser as Linter.Parser },
    plugins: { 'vorlana-templates': templateRulesPlugin },
    rules: { 'vorlana-templates/keyboard-press': 'error' },
  },
];

/** The lines of the template that the rule reports. */
function reportedLines(template: string): number[] {
  return linter.verify(template, config, { filename: 'screen.html' }).map((message) => message.line);
}

describe('the keyboard press rule', () => {
  // The two bound roles differ only in the text 'link' or 'button' inside the expression, which is
  // what the rule searches.
  it.each([
    ['a chip on Enter only', '<ion-chip role="button" tabindex="0" (click)="go()" (keydown.enter)="go()">x</ion-chip>', [1]],
    ['a row on keyup Enter only', '<p>\n  <span role="button" tabindex="0" (keyup.enter)="go()">x</span>\n</p>', [2]],
    ['a chip on Enter and Space', '<ion-chip (keydown.enter)="go()" (keydown.space)="$event.preventDefault(); go()">x</ion-chip>', []],
    ['Space on keyup', '<div role="button" (keydown.enter)="go()" (keyup.space)="go()">x</div>', []],
    ['a link on Enter only', '<div role="link" tabindex="0" (keydown.enter)="open()">x</div>', []],
    ['a link by a bound role', `<div [attr.role]="url ? 'link' : null" (keydown.enter)="open()">x</div>`, []],
    ['a button by a bound role', `<div [attr.role]="url ? 'button' : null" (keydown.enter)="open()">x</div>`, [1]],
    ['no key handler at all', '<button (click)="go()">x</button>', []],
  ])('%s', (_case, template, lines) => {
    expect(reportedLines(template)).toEqual(lines);
  });
});
