#!/usr/bin/env node
// Builds both language builds (German under /de/, English under /en/) and puts the root
// language page at the output's root. `--production` builds with the deployment's settings.
//
// Then it prepares the output for serving: the first screen's route group is announced to the
// browser with the start-up code (module preload links), every text file gets a gzip and a
// brotli copy, and the settings the static server needs for its security policy are written
// beside the output (dist/vorlana/server-settings.json).
import { spawnSync } from 'node:child_process';
import { copyFileSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { chunksOf } from './build-stats.mjs';
import { deploymentSettingsFile, readDeploymentSettings } from './deployment-settings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const production = process.argv.includes('--production');
const output = join(root, 'dist/vorlana');
const browser = join(output, 'browser');
const locales = ['de', 'en'];

/** The route group of the first screen ("" in the route table): fetched beside the start-up code. */
const firstScreenModule = 'src/account/auth/auth.module.ts';

const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.ico', '.map']);

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function addModulePreloads(chunks) {
  for (const locale of locales) {
    const file = join(browser, locale, 'index.html');
    const links = chunks.map((chunk) => {
      statSync(join(browser, locale, chunk));
      return `<link rel="modulepreload" href="${chunk}">`;
    });
    const html = readFileSync(file, 'utf8');
    const at = html.indexOf('<script src="polyfills-');
    if (at < 0) throw new Error(`${file}: no polyfills script to put the preload links before`);
    writeFileSync(file, html.slice(0, at) + links.join('') + html.slice(at));
  }
}

function* filesBelow(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesBelow(path);
    else yield path;
  }
}

/** Writes FILE.gz and FILE.br beside every text file where they are smaller. */
function precompress() {
  let count = 0;
  for (const file of filesBelow(browser)) {
    if (!compressible.has(extname(file))) continue;
    const content = readFileSync(file);
    const variants = {
      '.gz': gzipSync(content, { level: 9 }),
      '.br': brotliCompressSync(content, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
      }),
    };
    for (const [suffix, compressed] of Object.entries(variants)) {
      if (compressed.length < content.length) writeFileSync(file + suffix, compressed);
    }
    count++;
  }
  console.log(`Compressed copies (gzip, brotli) written for ${count} files`);
}

if (production) run(process.execPath, [join(root, 'scripts/write-deployment-settings.mjs')]);
// Merges the many small chunks of the bundler into fewer, larger ones: each request costs a round trip.
run(
  process.execPath,
  [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--configuration', production ? 'production' : 'local', '--stats-json'],
  { NG_BUILD_OPTIMIZE_CHUNKS: '1' },
);

const firstScreenChunks = chunksOf(JSON.parse(readFileSync(join(output, 'stats.json'), 'utf8')), firstScreenModule);
addModulePreloads(firstScreenChunks);
console.log(`First screen's route group preloaded: ${firstScreenChunks.join(', ')}`);

copyFileSync(join(root, 'src/root/index.html'), join(browser, 'index.html'));
console.log('Root language page copied to dist/vorlana/browser/index.html');

const settings = await readDeploymentSettings(deploymentSettingsFile(production));
writeFileSync(
  join(output, 'server-settings.json'),
  JSON.stringify({ apiBaseUrl: settings.apiBaseUrl, identityEmulatorUrl: settings.identityEmulatorUrl }, null, 2) + '\n',
);

precompress();
