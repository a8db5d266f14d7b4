// @ts-check
// A few rules that catch real faults, the boundaries between the repository's folders, and the
// Angular naming conventions. Formatting belongs to Prettier (eslint-config-prettier goes last).
import { fileURLToPath } from 'node:url';

import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';

import { boundariesPlugin, importBoundaries } from './scripts/lint/import-boundaries.mjs';
import { templateRulesPlugin } from './scripts/lint/keyboard-press.mjs';

const root = fileURLToPath(new URL('.', import.meta.url));

const tests = ['**/*.spec.ts', 'e2e/**/*.ts'];

// Unused code and imports go; a leading "_" marks what must stay unused (a required parameter).
const unused = {
  args: 'after-used',
  argsIgnorePattern: '^_',
  varsIgnorePattern: '^_',
  caughtErrorsIgnorePattern: '^_',
  destructuredArrayIgnorePattern: '^_',
  ignoreRestSiblings: true,
};

export default defineConfig(
  globalIgnores([
    'dist/',
    'out-tsc/',
    '.angular/',
    'test-results/',
    'playwright-report/',
    'e2e/screenshots/',
    'dev-backend/data/',
    'src/core/settings/deployment.generated.ts',
  ]),

  {
    name: 'vorlana/javascript',
    files: ['**/*.js', '**/*.mjs'],
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: { 'no-unused-vars': ['error', unused] },
  },

  {
    name: 'vorlana/typescript',
    files: ['**/*.ts', '**/*.mts'],
    languageOptions: { parser: tseslint.parser },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { '@typescript-eslint': tseslint.plugin, vorlana: boundariesPlugin },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', unused],
      'vorlana/import-boundaries': ['error', { root, boundaries: importBoundaries }],
    },
  },

  // Everything a tsconfig covers (the app with its unit tests, dev-backend with its tests) gets
  // typescript-eslint's checks that read the types. The Node-side tests of the transport and the
  // records, the scripts and the e2e tests have no tsconfig and keep the rules above.
  {
    name: 'vorlana/type-checked',
    files: ['src/**/*.ts', 'dev-backend/**/*.ts'],
    ignores: ['src/core/rpc/**/*.spec.ts', 'src/core/api/**/*.spec.ts'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      // The app's own settings first; the unit tests' settings cover the tests and the helpers that the app build leaves out.
      parserOptions: { project: ['./tsconfig.app.json', './tsconfig.spec.json', './dev-backend/tsconfig.json'], tsconfigRootDir: root },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', unused],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      // Members are public unless marked; "public" is never written, "private" and "protected" always are.
      '@typescript-eslint/explicit-member-accessibility': ['error', { accessibility: 'no-public' }],
      // A value caught and passed on as it is may be anything, as `only-throw-error` allows for `throw`.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // A `let` that a callback reads before its one assignment (an unsubscribe that a report
      // during the registration needs) cannot be a `const`.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
    },
  },

  // Fakes of async interfaces: `async` makes their failures rejections, as the real ones' are.
  {
    name: 'vorlana/test-helpers',
    files: ['src/**/testing/**/*.ts', 'dev-backend/testing/**/*.ts'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },

  // App and dev-backend code: a promise is awaited, handed on or caught, and `void` marks the few
  // that are meant to run on their own.
  {
    name: 'vorlana/app-code',
    files: ['src/**/*.ts', 'dev-backend/**/*.ts'],
    ignores: tests,
    rules: {
      // A controller taken from there silently never presents next to the standalone components.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: 'Use the UI kit wrappers in src/core/ui-kit/ (types alone may come from @ionic/angular).',
              allowTypeImports: true,
            },
            {
              // One module holds all of the kit's own wrappers: importing any of them puts every
              // component that some screen uses into the start-up code.
              name: '@ionic/angular/standalone',
              message:
                'Import the component or controller from its module in src/core/ui-kit/ (add a wrapper there if none exists); types may come from here.',
              allowTypeImports: true,
            },
          ],
        },
      ],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      // Angular does not await lifecycle hooks; ours catch their own failures (FluffyCatch or try/catch).
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { inheritedMethods: false } }],
    },
  },

  // Tables of cases hand every row the same arguments, used or not.
  {
    name: 'vorlana/tests',
    files: tests,
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { ...unused, args: 'none' }],
      // Tests may leave a promise to the runner; a test that needs its result awaits it.
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
      // Fakes and spies stand in for async interfaces without awaiting anything themselves.
      '@typescript-eslint/require-await': 'off',
      // `expect(spy.method).toHaveBeenCalled()` hands the spy over, not a method to call.
      '@typescript-eslint/unbound-method': 'off',
      // The runner's matchers (`expect.any`, `expect.objectContaining`), spies' calls and `Response.json()` are typed `any`.
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // A test's `!` says the element or record is there; when it is not, the test fails on that line.
      '@typescript-eslint/no-non-null-assertion': 'off',
      // The error handlers' tests throw and reject with values that are no Error, on purpose.
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
    },
  },

  // A wrapper is a class and an interface of one name, as Ionic's own proxies are: the interface
  // gives the class the element's typed properties, which the class does not declare again.
  {
    name: 'vorlana/ui-kit-wrappers',
    files: ['src/core/ui-kit/**/*.ts'],
    rules: { '@typescript-eslint/no-unsafe-declaration-merging': 'off', '@typescript-eslint/no-empty-object-type': 'off' },
  },

  {
    name: 'vorlana/angular-classes',
    files: ['src/**/*.ts'],
    // The UI kit wrappers keep the kit's element names and class names.
    ignores: ['src/core/ui-kit/**'],
    plugins: { '@angular-eslint': angular.tsPlugin },
    processor: angular.processInlineTemplates,
    rules: {
      // "app-" and the few named components that keep another selector.
      '@angular-eslint/component-selector': [
        'error',
        {
          type: 'element',
          style: 'kebab-case',
          prefix: ['app', 'vorl-input', 'zeph-user-delete-account', 'page-chat', 'stars', 'whatsapp-help-button'],
        },
      ],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page'] }],
      '@angular-eslint/contextual-decorator': 'error',
      '@angular-eslint/contextual-lifecycle': 'error',
      '@angular-eslint/no-output-native': 'error',
    },
  },

  {
    name: 'vorlana/angular-templates',
    files: ['src/**/*.html'],
    languageOptions: { parser: angular.templateParser },
    plugins: { '@angular-eslint/template': angular.templatePlugin, 'vorlana-templates': templateRulesPlugin },
    rules: {
      '@angular-eslint/template/banana-in-box': 'error',
      '@angular-eslint/template/eqeqeq': 'error',
      '@angular-eslint/template/no-duplicate-attributes': 'error',
      '@angular-eslint/template/no-negated-async': 'error',
      // What acts on Enter acts on Space too, as a button does (links on Enter only).
      'vorlana-templates/keyboard-press': 'error',
    },
  },

  prettier,
);
