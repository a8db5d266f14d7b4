/*
 * Feeds code samples to ESLint under the paths of chosen files and checks, rule by rule, that some
 * samples break the rule and others do not. `broken` lints one sample and returns the names of the
 * rules it breaks; the table lists for each rule the samples to flag and those to let pass, and
 * the loops at the end make one test of each sample. Often the path decides the outcome: the same
 * statement can be flagged in app code and pass in an e2e test. A single ESLint instance serves
 * all samples.
 */
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The strictness rules as the project's own eslint.config.js applies them. A sample is linted in
// place of an existing file, so that the type-checked rules see it in its tsconfig, and the
// config's scopes (app code, tests, the UI kit wrappers, files without type information) hold.

const root = fileURLToPath(new URL('../..', import.meta.url));
// Where CI=true, typescript-eslint would infer a one-off command-line run and build its programs from
// the files on disk once, so the samples' own text would never reach the type-checked rules.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: { languageOptions: { parserOptions: { disallowAutomaticSingleRunInference: true } } },
});

/**
 * App code is held to the full set: each rule in the table has at least one sample flagged under
 * this path.
 */
const appFile = 'src/core/utils/url-utils.ts';
/**
 * Unit tests are let off some rules, such as the ones on non-null assertions, on async functions
 * without await and on unbound methods, but an explicit `any` is still flagged in them.
 */
const appSpec = 'src/core/utils/url-utils.spec.ts';
const backendFile = 'dev-backend/state/text.ts';
/**
 * A wrapper may declare a class and an interface of one name, which is flagged in other app code;
 * the pair of samples for declaration merging holds that difference.
 */
const wrapperFile = 'src/core/ui-kit/chip.ts';
/**
 * Fakes kept outside the spec files need the same freedom as a test to be async without awaiting,
 * so this path has its own sample under require-await.
 */
const testHelperFile = 'src/core/testing/fake-overlays.ts';
/**
 * An explicit `any` passes here although that rule needs no type information, so it is the
 * config's scope that lets it through.
 */
const scriptFile = 'scripts/bench-chat.ts';
/**
 * Spotting a promise left alone takes type information, which this file is linted without, so the
 * statement flagged in app code passes here.
 */
const e2eFile = 'e2e/support/chat.ts';

/** The rules that `code` breaks as if it were the file at `file` (relative to the repository). */
async function broken(file: string, code: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. `root` ends in a slash, so the relative
  // path can follow it directly.
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
  // Messages that come from no rule, such as a syntax error, have a null `ruleId`; their text
  // takes its place, so that a failing test shows what went wrong with the sample. Warnings and
  // errors count alike.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

/**
 * `sample` only names the case in the test's title; `file` picks the scope of the config and
 * `code` is what gets linted.
 */
type Row = [sample: string, file: string, code: string];

describe('the lint rules', () => {
  // The first sample builds the type information of every tsconfig.
  beforeAll(() => broken(appFile, 'export const warm = 1;\n'), 120_000);

  // Flagged and passing samples are best read as pairs that differ in one point.
  // `Promise.resolve(1);` is flagged in the app file, passes there once `void` stands before it,
  // and passes unchanged in the e2e file. Dropping one half of a pair would leave either the rule
  // or its exception unchecked.
  const rules: [rule: string, flagged: Row[], passing: Row[]][] = [
    [
      '@typescript-eslint/no-explicit-any',
      [
        ['a parameter', appFile, 'export function f(value: any): void {\n  console.log(value);\n}\n'],
        ['a type argument in dev-backend', backendFile, 'export const m = new Map<string, any>();\n'],
        ['in a unit test', appSpec, 'export const list: any[] = [];\n'],
      ],
      [
        ['unknown', appFile, 'export function f(value: unknown): void {\n  console.log(value);\n}\n'],
        ['a script without type information', scriptFile, 'export const list: any[] = [];\n'],
      ],
    ],
    [
      '@typescript-eslint/no-non-null-assertion',
      [
        ['in app code', appFile, "export const el = (root: ParentNode): Element => root.querySelector('p')!;\n"],
        ['in dev-backend', backendFile, 'export const first = (list: string[]): string => list.pop()!;\n'],
      ],
      [
        ['a checked value', appFile, "export const el = (root: ParentNode): Element | null => root.querySelector('p');\n"],
        // A test's `!` says the element is there; the test fails on that line when it is not.
        ['in a unit test', appSpec, "export const el = (root: ParentNode): Element => root.querySelector('p')!;\n"],
      ],
    ],
    [
      '@typescript-eslint/explicit-member-accessibility',
      [
        ['a public method', appFile, 'export class A {\n  public run(): void {}\n}\n'],
        ['a public field', backendFile, 'export class A {\n  public count = 0;\n}\n'],
        [
          'a public readonly parameter property',
          appFile,
          'export class A {\n  constructor(public readonly name: string) {}\n}\nexport const a = new A("x");\n',
        ],
      ],
      [
        [
          'members public without the keyword, private and protected marked',
          appFile,
          'export class A {\n  count = 0;\n  protected shown = 1;\n  private hidden = 2;\n  run(): number {\n    return this.count + this.shown + this.hidden;\n  }\n}\n',
        ],
        [
          'a readonly parameter property',
          appFile,
          'export class A {\n  constructor(readonly name: string) {}\n}\nexport const a = new A("x");\n',
        ],
        // Without "public" it would be no property at all.
        [
          'a public mutable parameter property',
          appFile,
          'export class A {\n  constructor(public name: string) {}\n}\nexport const a = new A("x");\n',
        ],
      ],
    ],
    // From the type-checked set: the rules that found something in the code.
    [
      '@typescript-eslint/no-unsafe-assignment',
      [
        ['JSON parsed into a typed constant', appFile, "export const data: { a: number } = JSON.parse('{}');\n"],
        [
          'an untyped require',
          backendFile,
          "import { createRequire } from 'node:module';\nexport const data: string[] = createRequire(import.meta.url)('x');\n",
        ],
      ],
      [
        ['JSON parsed into unknown', appFile, "export const data: unknown = JSON.parse('{}');\n"],
        [
          'a matcher in a unit test',
          appSpec,
          "import { expect } from 'vitest';\nexport const like: { id: string } = { id: expect.any(String) };\n",
        ],
      ],
    ],
    [
      '@typescript-eslint/require-await',
      [
        [
          'an async method with nothing to await',
          appFile,
          'export class A {\n  async run(): Promise<void> {\n    console.log(1);\n  }\n}\n',
        ],
      ],
      [
        [
          'a method that returns its promise',
          appFile,
          'export class A {\n  run(): Promise<void> {\n    return Promise.resolve();\n  }\n}\n',
        ],
        [
          'a fake of an async interface',
          testHelperFile,
          'export class FakeThing {\n  async open(): Promise<boolean> {\n    return true;\n  }\n}\n',
        ],
        ['a spy in a unit test', appSpec, 'export const spy = async (): Promise<void> => undefined;\n'],
      ],
    ],
    [
      '@typescript-eslint/no-unnecessary-type-assertion',
      [['a cast to the type it has', appFile, 'export const n = (value: number): number => value as number;\n']],
      [['a cast that narrows', appFile, 'export const n = (value: number | string): number => value as number;\n']],
    ],
    [
      '@typescript-eslint/prefer-promise-reject-errors',
      [['a text as rejection', appFile, "export const failed = (): Promise<never> => Promise.reject('no');\n"]],
      [
        [
          'a caught value passed on',
          appFile,
          'export function run(step: () => unknown): Promise<unknown> {\n  try {\n    return Promise.resolve(step());\n  } catch (error) {\n    return Promise.reject(error);\n  }\n}\n',
        ],
      ],
    ],
    [
      'prefer-const',
      [['a let assigned once', appFile, 'export function f(): number {\n  let n = 1;\n  return n;\n}\n']],
      [
        [
          'a let read by a callback before its one assignment',
          appFile,
          'export function watch(register: (end: () => void) => () => void): void {\n  let stop: (() => void) | undefined;\n  const end = () => stop?.();\n  stop = register(end);\n}\n',
        ],
      ],
    ],
    [
      '@typescript-eslint/unbound-method',
      [['a method handed on', appFile, 'export class A {\n  run(): number {\n    return 1;\n  }\n}\nexport const run = new A().run;\n']],
      [
        [
          'a spy handed to expect in a unit test',
          appSpec,
          "import { expect } from 'vitest';\nclass A {\n  run(): number {\n    return 1;\n  }\n}\nexpect(new A().run).toBeDefined();\n",
        ],
      ],
    ],
    [
      '@typescript-eslint/no-unsafe-declaration-merging',
      [['a class and an interface of one name in app code', appFile, 'export class A {}\nexport interface A {\n  x: number;\n}\n']],
      [['a UI kit wrapper typed by its element', wrapperFile, 'export class IonThing {}\nexport interface IonThing {\n  x: number;\n}\n']],
    ],
    [
      '@typescript-eslint/no-floating-promises',
      [['a promise left alone in app code', appFile, 'export function f(): void {\n  Promise.resolve(1);\n}\n']],
      [
        ['a promise marked with void', appFile, 'export function f(): void {\n  void Promise.resolve(1);\n}\n'],
        ['an e2e test without type information', e2eFile, 'export function f(): void {\n  Promise.resolve(1);\n}\n'],
      ],
    ],
  ];

  // Each entry is spread over the three parameters, and %s takes the first of them, so the tests
  // are grouped under the rule's name.
  describe.each(rules)('%s', (rule, flagged, passing) => {
    it.each(flagged)('flags %s', async (_sample, file, code) => {
      const found = await broken(file, code);
      // Other rules may be broken too, since only the one under test has to be among those found.
      // The second argument of `expect` is shown on failure and lists them, or says "nothing" for
      // an empty list.
      expect(found, `${file} broke: ${found.join(', ') || 'nothing'}`).toContain(rule);
    });

    it.each(passing)('lets pass %s', async (_sample, file, code) => {
      const found = await broken(file, code);
      // Passing means free of this one rule, not free of messages: a sample may break others
      // without failing here. The names are compared whole, so a similarly named rule does not
      // count.
      expect(found, `${file} broke: ${found.join(', ')}`).not.toContain(rule);
    });
  });
});
