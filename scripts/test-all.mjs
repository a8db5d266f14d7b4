#!/usr/bin/env node
// Runs every test suite: the app's unit tests, the Node-side tests (transport, stand-in backend,
// scripts), then the end-to-end tests against a fresh build. The identity emulator is started
// once for all suites unless one is already listening.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const emulatorUrl = 'http://127.0.0.1:9099/';

findChromium();

async function reachable(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

async function startEmulator() {
  if (await reachable(emulatorUrl)) return null;
  const child = spawn('npx', ['firebase', 'emulators:start', '--only', 'auth', '--project', 'demo-vorlana'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  for (let i = 0; i < 240; i++) {
    if (await reachable(emulatorUrl)) return child;
    await new Promise((done) => setTimeout(done, 500));
  }
  throw new Error('The identity emulator did not start within 120 s.');
}

function run(label, command, args) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? '' } });
  return result.status === 0;
}

const emulator = await startEmulator();
let ok = false;
try {
  ok =
    run('unit tests (app)', 'npx', ['ng', 'test']) &&
    run('unit and integration tests (Node side)', 'npx', ['vitest', 'run', '--config', 'vitest.node.config.ts']) &&
    run('build', process.execPath, ['scripts/build.mjs']) &&
    run('end-to-end tests', 'npx', ['playwright', 'test']);
} finally {
  if (emulator) {
    try {
      process.kill(-emulator.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
process.exit(ok ? 0 : 1);
