#!/usr/bin/env node
// The one-command demo: builds both language builds when the sources are newer than the last
// build, starts the identity emulator and dev-backend (with its test control surface, which the
// demo needs to make its student), serves the app, makes a verified demo student and prints how
// to sign in. Ctrl-C stops everything this script started. `--no-build` uses the build as it is.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from './static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.env.VORLANA_DIST ?? join(root, 'dist/vorlana/browser');
const appPort = Number(process.env.VORLANA_APP_PORT ?? 8100);
const backendPort = Number(process.env.VORLANA_BACKEND_PORT ?? 3000);
const emulatorUrl = 'http://127.0.0.1:9099';
const backendUrl = `http://127.0.0.1:${backendPort}`;
const started = [];
let appServer = null;
let stopping = false;

function newestChange(path) {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

function builtAt() {
  const pages = ['index.html', 'de/index.html', 'en/index.html'].map((page) => newestChange(join(dist, page)));
  return pages.includes(0) ? 0 : Math.min(...pages);
}

function needsBuild() {
  const built = builtAt();
  if (!built) return true;
  const sources = ['src', 'angular.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json'];
  return Math.max(...sources.map((source) => newestChange(join(root, source)))) > built;
}

async function reachable(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

async function waitFor(url, what, child, seconds = 120) {
  for (let i = 0; i < seconds * 4; i++) {
    if (await reachable(url)) return;
    if (child && child.exitCode !== null) throw new Error(`${what} stopped before it was ready (exit code ${child.exitCode}).`);
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(`${what} did not start within ${seconds} s.`);
}

/** Starts a child in its own process group, so that stopping it stops everything it started. */
function startChild(label, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout.on('data', (chunk) => process.env.VORLANA_VERBOSE && process.stdout.write(`[${label}] ${chunk}`));
  child.stderr.on('data', (chunk) => process.stderr.write(`[${label}] ${chunk}`));
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${label} stopped unexpectedly (exit code ${code}).`);
      void stop(1);
    }
  });
  started.push({ label, child });
  return child;
}

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const { child } of started.reverse()) {
    if (child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  await Promise.all(
    started.map(({ child }) =>
      child.exitCode === null ? new Promise((done) => child.once('exit', done)) : Promise.resolve(),
    ),
  );
  if (appServer) await new Promise((done) => appServer.close(done));
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  if (process.argv.includes('--no-build')) {
    if (!builtAt()) throw new Error('There is no build yet: run "npm run build" or start without --no-build.');
  } else if (needsBuild()) {
    console.log('Building both language builds …');
    const build = spawnSync(process.execPath, [join(root, 'scripts/build.mjs')], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) throw new Error('The build failed.');
  } else {
    console.log('The build is up to date.');
  }

  if (await reachable(`${backendUrl}/app/version`)) {
    throw new Error(`Something already answers on port ${backendPort}; stop it or set VORLANA_BACKEND_PORT.`);
  }
  if (backendPort !== 3000) {
    console.warn(`Note: the local build calls the backend at port 3000; port ${backendPort} needs a build with that address.`);
  }

  if (await reachable(`${emulatorUrl}/`)) {
    console.log(`Using the identity emulator already running at ${emulatorUrl}.`);
  } else {
    console.log('Starting the identity emulator …');
    const emulator = startChild('identity emulator', process.execPath, [
      join(root, 'node_modules/firebase-tools/lib/bin/firebase.js'),
      'emulators:start',
      '--only',
      'auth',
      '--project',
      'demo-vorlana',
    ]);
    await waitFor(`${emulatorUrl}/`, 'The identity emulator', emulator);
  }

  console.log('Starting dev-backend …');
  const origins =
    appPort === 8100
      ? {}
      : { VORLANA_APP_ORIGINS: `http://127.0.0.1:${appPort},http://localhost:${appPort},capacitor://localhost,https://localhost,http://localhost` };
  const backend = startChild('dev-backend', process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'dev-backend/main.ts'], {
    VORLANA_BACKEND_PORT: String(backendPort),
    VORLANA_TEST_CONTROL: '1',
    ...origins,
  });
  await waitFor(`${backendUrl}/app/version`, 'dev-backend', backend);

  appServer = await startStaticServer({ root: dist, port: appPort });

  const reply = await fetch(`${backendUrl}/test/demo-student`, { method: 'POST' });
  const student = await reply.json();
  if (!reply.ok) throw new Error(`The demo student could not be made: ${student.message ?? reply.status}`);

  console.log(`
Vorlana is running.

  App:          http://127.0.0.1:${appPort}/   (German: /de/, English: /en/)
  Backend:      ${backendUrl}
  Sign in as:   ${student.email}
  Password:     ${student.password}

Press Ctrl-C to stop.`);
} catch (error) {
  console.error(`npm start: ${error instanceof Error ? error.message : error}`);
  await stop(1);
}
