#!/usr/bin/env node
// Runs every test suite: the app's unit tests, the Node-side tests (transport, stand-in backend,
// scripts), then the end-to-end tests against a fresh build. The identity emulator is started
// once for all suites unless one is already listening.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';
import { root, startIdentityEmulator, stopService } from './services.mjs';

findChromium();

function run(label, command, args) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? '' } });
  return result.status === 0;
}

const emulator = await startIdentityEmulator();
let ok = false;
try {
  ok =
    run('unit tests (app)', 'npx', ['ng', 'test']) &&
    run('unit and integration tests (Node side)', 'npx', ['vitest', 'run', '--config', 'vitest.node.config.ts']) &&
    run('build', process.execPath, ['scripts/build.mjs']) &&
    run('end-to-end tests', 'npx', ['playwright', 'test']);
} finally {
  stopService(emulator);
}
process.exit(ok ? 0 : 1);
