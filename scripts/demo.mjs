#!/usr/bin/env node
// The demo: builds both language builds when the sources changed, starts the identity emulator,
// the stand-in backend (seeded, with its test surface on) and the app's static server, creates the
// verified demo student and prints where to go. Ctrl-C stops everything it started.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { root, startIdentityEmulator, startService, stopService } from './services.mjs';

const appPort = Number(process.env.VORLANA_APP_PORT ?? 8100);
const backendPort = Number(process.env.VORLANA_BACKEND_PORT ?? 3000);
const backendUrl = `http://127.0.0.1:${backendPort}`;

function newest(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return Math.max(info.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
}

function buildIfNeeded() {
  const built = join(root, 'dist/vorlana/browser/index.html');
  let builtAt = 0;
  try {
    builtAt = statSync(built).mtimeMs;
  } catch {
    // not built yet
  }
  const sources = Math.max(newest(join(root, 'src')), statSync(join(root, 'angular.json')).mtimeMs);
  if (builtAt > sources) return;
  console.log('Building both language builds …');
  const result = spawnSync(process.execPath, [join(root, 'scripts/build.mjs')], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

buildIfNeeded();
const started = [];
const stopAll = () => started.forEach(stopService);
process.on('SIGINT', () => {
  stopAll();
  process.exit(0);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(0);
});

try {
  started.push(await startIdentityEmulator());
  started.push(
    await startService({
      name: 'dev-backend',
      url: `${backendUrl}/app/version`,
      command: 'npx',
      args: ['tsx', 'dev-backend/main.ts'],
      env: {
        VORLANA_TEST_CONTROL: '1',
        VORLANA_BACKEND_PORT: String(backendPort),
        VORLANA_APP_ORIGINS: `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
      },
      seconds: 60,
    }),
  );
  started.push(
    await startService({
      name: 'app',
      url: `http://127.0.0.1:${appPort}/`,
      command: process.execPath,
      args: ['scripts/static-server.mjs'],
      env: { VORLANA_APP_PORT: String(appPort) },
      seconds: 20,
    }),
  );
  const student = await fetch(`${backendUrl}/test/demo-student`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }).then((r) => {
    if (!r.ok) throw new Error(`Creating the demo student failed: HTTP ${r.status}`);
    return r.json();
  });
  console.log(`
Vorlana is running.
  App:          http://127.0.0.1:${appPort}/   (German: /de/, English: /en/)
  Backend:      ${backendUrl}
  Demo student: ${student.email}
  Password:     ${student.password}
Press Ctrl-C to stop.`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  stopAll();
  process.exit(1);
}
