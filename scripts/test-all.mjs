#!/usr/bin/env node
// Runs every test suite: lint (ESLint and Prettier's check, counted as one suite), the app's unit
// tests, a fresh build, the Node-side tests (transport, stand-in backend, scripts), the demo's test
// (it uses the build), the demo's journey in chromium, then the end-to-end tests. The identity
// emulator is started for them unless one is already listening, and is not running during the
// demo's test: that checks that the demo stops an emulator it started itself; the journey finds it
// running, as the demo may. Ends with the counts of all suites.
import { spawn } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';
import { root, startIdentityEmulator, stopService } from './service-processes.mjs';

findChromium();

const totals = { passed: 0, failed: 0, skipped: 0 };
const plain = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');

/** Counts from the closing lines of Vitest ("Tests  3 failed | 40 passed (43)") and Playwright ("40 passed"). */
function count(output) {
  const text = plain(output);
  const vitest = text.match(/^\s*Tests\s+(.*)$/m);
  const line = vitest
    ? vitest[1]
    : text
        .split('\n')
        .filter((l) => /^\s+\d+ (passed|failed|skipped|flaky)/.test(l))
        .join(' ');
  for (const kind of ['passed', 'failed', 'skipped']) {
    for (const match of line.matchAll(new RegExp(`(\\d+) ${kind}`, 'g'))) totals[kind] += Number(match[1]);
  }
}

function run(label, command, args, { counted = true } = {}) {
  console.log(`\n=== ${label}`);
  return new Promise((done) => {
    let output = '';
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      if (counted) output += chunk;
    });
    child.on('close', (code) => {
      if (counted) count(output);
      done(code === 0);
    });
  });
}

const nodeTests = (project) => ['vitest', 'run', '--config', 'vitest.node.config.ts', '--project', project];

// A finding fails the run, but the tests still run, so one report shows both.
const linted = await run('lint', 'npm', ['run', '--silent', 'lint'], { counted: false });
totals[linted ? 'passed' : 'failed'] += 1;

let emulator = await startIdentityEmulator();
let ok = false;
try {
  ok =
    (await run('unit tests (app)', 'npx', ['ng', 'test'])) &&
    (await run('build', process.execPath, ['scripts/build.mjs'], { counted: false })) &&
    (await run('unit and integration tests (Node side)', 'npx', nodeTests('node')));
  await stopService(emulator);
  emulator = null;
  ok = ok && (await run('the demo (Node side)', 'npx', nodeTests('demo')));
  if (ok) {
    emulator = await startIdentityEmulator();
    ok =
      (await run('the demo in chromium', 'npx', ['playwright', 'test', '--config', 'playwright.demo.config.ts'])) &&
      (await run('end-to-end tests', 'npx', ['playwright', 'test']));
  }
} finally {
  await stopService(emulator);
}
console.log(`\n${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`);
process.exit(ok && linted ? 0 : 1);
