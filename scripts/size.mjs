#!/usr/bin/env node
// What each language build costs to transfer, compressed as gzip -9: the start-up (the index page
// and everything it loads before the first screen: its scripts, module preloads and style sheets,
// with whatever those scripts import statically) and each lazily loaded screen group (the chunks
// of its route beyond the start-up). Chunks that the screens fetch on demand (a dynamic import
// inside a screen) are listed apart. Reads an existing build: `npm run size` builds first.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chunkHolding, staticClosure } from './build-stats.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const locales = ['de', 'en'];
const languageNames = { de: 'German', en: 'English' };

/** The files an index page loads at start: module scripts, module preloads and style sheets, in page order. */
export function startFiles(indexHtml) {
  const files = [];
  for (const [tag] of indexHtml.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const attribute = (name) => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
    const address = tag.startsWith('<script') ? attribute('src') : attribute('href');
    if (!address || /^[a-z]+:|^\/\//i.test(address)) continue;
    if (tag.startsWith('<link') && !['modulepreload', 'stylesheet'].includes(attribute('rel') ?? '')) continue;
    if (!files.includes(address)) files.push(address);
  }
  return files;
}

function* typeScriptFilesBelow(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* typeScriptFilesBelow(path);
    else if (name.endsWith('.ts') && !name.endsWith('.spec.ts')) yield path;
  }
}

/**
 * The screen groups of the route tables below `srcDir`: every `loadChildren` import, as its module's
 * source path from the repository's root ("src/studies/tab2/tab2.module.ts"), once each, sorted.
 */
export function findScreenGroups(srcDir, repositoryRoot = root) {
  const sources = new Set();
  for (const file of typeScriptFilesBelow(srcDir)) {
    const text = readFileSync(file, 'utf8');
    for (const [, target] of text.matchAll(/loadChildren:\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
      const source = posix.normalize(posix.join(relative(repositoryRoot, dirname(file)).split('\\').join('/'), `${target}.ts`));
      sources.add(source);
    }
  }
  return [...sources].sort();
}

const gzipSizes = new Map();

function gzipSize(file) {
  if (!gzipSizes.has(file)) gzipSizes.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipSizes.get(file);
}

/** The input that makes up most of an output: a name for a chunk loaded on demand. */
function mainInput(stats, output) {
  const inputs = Object.entries(stats.outputs[output]?.inputs ?? {});
  inputs.sort((a, b) => (b[1].bytesInOutput ?? 0) - (a[1].bytesInOutput ?? 0));
  return inputs[0]?.[0] ?? output;
}

/**
 * The figures of one language build in `dir` (its folder in the output) with the bundler's
 * `stats` and the screen groups' module sources. Sizes are gzip -9 bytes.
 */
export function measureBuild({ dir, stats, groupSources }) {
  const listed = startFiles(readFileSync(join(dir, 'index.html'), 'utf8'));
  const startNames = [
    ...new Set([
      ...listed,
      ...staticClosure(
        stats,
        listed.filter((name) => stats.outputs[name]),
      ),
    ]),
  ];
  const loadedAtStart = new Set(startNames);
  const start = [
    { name: 'index.html', size: gzipSize(join(dir, 'index.html')) },
    ...startNames.map((name) => ({ name, size: gzipSize(join(dir, name)) })),
  ];

  const groups = groupSources.map((source) => {
    const chunks = staticClosure(stats, [chunkHolding(stats, source)], loadedAtStart);
    return { source, chunks };
  });
  const groupsOf = new Map();
  for (const group of groups) for (const chunk of group.chunks) groupsOf.set(chunk, (groupsOf.get(chunk) ?? 0) + 1);

  // Dynamic imports made inside the start-up code or a group that are no screen group themselves.
  const covered = new Set([...loadedAtStart, ...groupsOf.keys()]);
  const onDemandRoots = new Set();
  for (const name of covered) {
    for (const dependency of stats.outputs[name]?.imports ?? []) {
      if (dependency.kind === 'dynamic-import' && !covered.has(dependency.path)) onDemandRoots.add(dependency.path);
    }
  }
  const onDemand = [...onDemandRoots]
    .map((name) => {
      const chunks = staticClosure(stats, [name], covered);
      return { name, input: mainInput(stats, name), chunks, size: chunks.reduce((sum, chunk) => sum + gzipSize(join(dir, chunk)), 0) };
    })
    .filter((entry) => entry.chunks.length > 0)
    .sort((a, b) => b.size - a.size);

  return {
    start,
    startTotal: start.reduce((sum, file) => sum + file.size, 0),
    groups: groups.map(({ source, chunks }) => ({
      name: source.replace(/^src\//, '').replace(/\.module\.ts$/, ''),
      chunks,
      size: chunks.reduce((sum, chunk) => sum + gzipSize(join(dir, chunk)), 0),
      sharedSize: chunks.filter((chunk) => groupsOf.get(chunk) > 1).reduce((sum, chunk) => sum + gzipSize(join(dir, chunk)), 0),
    })),
    onDemand,
  };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`.padStart(10);

export function formatReport(locale, figures) {
  const lines = [`${languageNames[locale] ?? locale} build (/${locale}/), gzip -9`];
  lines.push(`  start-up: ${kB(figures.startTotal).trim()} (index.html and the ${figures.start.length - 1} files it loads)`);
  for (const file of [...figures.start].sort((a, b) => b.size - a.size)) lines.push(`    ${kB(file.size)}  ${file.name}`);
  lines.push('  screen groups (their chunks beyond the start-up; "shared" is also counted in another group):');
  for (const group of figures.groups) {
    const shared = group.sharedSize > 0 ? `, ${kB(group.sharedSize).trim()} shared` : '';
    lines.push(`    ${kB(group.size)}  ${group.name} (${group.chunks.length} chunks${shared})`);
  }
  if (figures.onDemand.length > 0) {
    lines.push('  loaded on demand inside the code above:');
    for (const entry of figures.onDemand) lines.push(`    ${kB(entry.size)}  ${entry.input} (${entry.chunks.length} chunks)`);
  }
  return lines.join('\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const output = join(root, 'dist/vorlana');
  let stats;
  try {
    stats = JSON.parse(readFileSync(join(output, 'stats.json'), 'utf8'));
  } catch {
    console.error('No build with its stats in dist/vorlana: run `npm run size` (or `npm run build` first).');
    process.exit(1);
  }
  const groupSources = findScreenGroups(join(root, 'src'));
  for (const locale of locales) {
    console.log(formatReport(locale, measureBuild({ dir: join(output, 'browser', locale), stats, groupSources })));
    console.log('');
  }
}
