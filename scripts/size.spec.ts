import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { findScreenGroups, measureBuild, startFiles } from './size.mjs';

const gz = (text: string) => gzipSync(text, { level: 9 }).length;

function write(dir: string, files: Record<string, string>): void {
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
}

const files = {
  'index.html':
    '<html><head><link rel="icon" href="favicon.svg"><link rel="stylesheet" href="styles.css"></head>' +
    '<body><link rel="modulepreload" href="chunk-auth.js"><script src="polyfills.js" type="module"></script>' +
    '<script src="main.js" type="module"></script><script src="https://elsewhere.example/x.js"></script></body></html>',
  'styles.css': 'body { color: red; }'.repeat(10),
  'polyfills.js': 'polyfills();'.repeat(10),
  'main.js': 'main();'.repeat(50),
  'chunk-auth.js': 'auth();'.repeat(5),
  'chunk-core.js': 'core();'.repeat(20),
  'chunk-search.js': 'search();'.repeat(8),
  'chunk-detail.js': 'detail();'.repeat(9),
  'chunk-shared.js': 'shared();'.repeat(7),
  'chunk-charts.js': 'charts();'.repeat(30),
};

const output = (inputs: string[], imports: [string, 'import-statement' | 'dynamic-import'][] = [], entryPoint?: string) => ({
  entryPoint,
  inputs: Object.fromEntries(inputs.map((input) => [input, { bytesInOutput: 10 }])),
  imports: imports.map(([path, kind]) => ({ path, kind })),
});

// main imports a chunk statically that has no preload link; the two groups share a chunk, one of
// them also imports something the start-up has loaded, and one fetches a library on demand.
const stats = {
  outputs: {
    'main.js': output(
      ['src/main.ts'],
      [
        ['chunk-core.js', 'import-statement'],
        ['chunk-auth.js', 'dynamic-import'],
        ['chunk-search.js', 'dynamic-import'],
        ['chunk-detail.js', 'dynamic-import'],
      ],
      'src/main.ts',
    ),
    'polyfills.js': output(['angular:polyfills:angular:polyfills'], [], 'angular:polyfills:angular:polyfills'),
    'chunk-core.js': output(['node_modules/@angular/core/index.js']),
    'chunk-auth.js': output(['src/account/auth/auth.module.ts'], [['main.js', 'import-statement']]),
    'chunk-search.js': output(
      ['src/studies/tab2/tab2.module.ts'],
      [
        ['main.js', 'import-statement'],
        ['chunk-core.js', 'import-statement'],
        ['chunk-shared.js', 'import-statement'],
      ],
    ),
    'chunk-detail.js': output(
      ['src/studies/module-detail/module-detail.module.ts'],
      [
        ['chunk-shared.js', 'import-statement'],
        ['chunk-charts.js', 'dynamic-import'],
      ],
    ),
    'chunk-shared.js': output(['src/shared/thing.ts']),
    'chunk-charts.js': output(['node_modules/chart.js/dist/chart.js']),
  },
};

describe('the size report', () => {
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'vorlana-size-'));
    write(dir, files);
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('takes from the index page its scripts, module preloads and style sheets, but no icon and nothing from elsewhere', () => {
    expect(startFiles(files['index.html'])).toEqual(['styles.css', 'chunk-auth.js', 'polyfills.js', 'main.js']);
  });

  it('counts at start what the page loads and what its scripts import statically, each once', () => {
    const figures = measureBuild({ dir, stats, groupSources: [] });
    expect(figures.start.map((file) => file.name)).toEqual([
      'index.html',
      'styles.css',
      'chunk-auth.js',
      'polyfills.js',
      'main.js',
      'chunk-core.js',
    ]);
    const expected = ['index.html', 'styles.css', 'chunk-auth.js', 'polyfills.js', 'main.js', 'chunk-core.js'].reduce(
      (sum, name) => sum + gz(files[name as keyof typeof files]),
      0,
    );
    expect(figures.startTotal).toBe(expected);
  });

  it('gives each screen group its chunks beyond the start-up, marks what another group shares, and lists what loads on demand apart', () => {
    const figures = measureBuild({
      dir,
      stats,
      groupSources: [
        'src/account/auth/auth.module.ts',
        'src/studies/module-detail/module-detail.module.ts',
        'src/studies/tab2/tab2.module.ts',
      ],
    });
    expect(figures.groups).toEqual([
      { name: 'account/auth/auth', chunks: [], size: 0, sharedSize: 0 },
      {
        name: 'studies/module-detail/module-detail',
        chunks: ['chunk-detail.js', 'chunk-shared.js'],
        size: gz(files['chunk-detail.js']) + gz(files['chunk-shared.js']),
        sharedSize: gz(files['chunk-shared.js']),
      },
      {
        name: 'studies/tab2/tab2',
        chunks: ['chunk-search.js', 'chunk-shared.js'],
        size: gz(files['chunk-search.js']) + gz(files['chunk-shared.js']),
        sharedSize: gz(files['chunk-shared.js']),
      },
    ]);
    expect(figures.onDemand).toEqual([
      {
        name: 'chunk-charts.js',
        input: 'node_modules/chart.js/dist/chart.js',
        chunks: ['chunk-charts.js'],
        size: gz(files['chunk-charts.js']),
      },
    ]);
  });

  it("finds the app's screen groups in its route tables", () => {
    const groups = findScreenGroups(join(__dirname, '..', 'src'));
    expect(groups).toEqual(
      expect.arrayContaining([
        'src/account/auth/auth.module.ts',
        'src/studies/module-detail/module-detail.module.ts',
        'src/studies/tab2/tab2.module.ts',
      ]),
    );
    expect(new Set(groups).size).toBe(groups.length);
  });
});
