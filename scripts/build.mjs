#!/usr/bin/env node
// Builds both language builds (German under /de/, English under /en/) and puts the root
// language page at the output's root. `--production` builds with the deployment's settings.
import { spawnSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const production = process.argv.includes('--production');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (production) run(process.execPath, [join(root, 'scripts/write-deployment-settings.mjs')]);
run(process.execPath, [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--configuration', production ? 'production' : 'local']);
copyFileSync(join(root, 'src/root/index.html'), join(root, 'dist/vorlana/browser/index.html'));
console.log('Root language page copied to dist/vorlana/browser/index.html');
