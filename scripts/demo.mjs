#!/usr/bin/env node
// The demo: builds both language builds when the sources changed, starts the identity emulator,
// the stand-in backend (seeded, with its test surface on) and the app's static server, creates the
// verified demo student and prints where to go; then prints each verification and password-reset
// link the emulator makes, since it sends no mail. However it is ended (Ctrl-C, SIGTERM or SIGHUP to
// it or to npm, a closed terminal, a failed start), it stops everything it started. `npm start`
// runs it with `exec`, so the signals npm forwards reach the demo and not a shell in between.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { localServices } from './service-settings.mjs';
import { watchMailLinks } from './mail-links.mjs';
import { root, spawnService, startIdentityEmulator, startService, stopAllServices, stopService } from './service-processes.mjs';

const { identity, backend, app } = localServices();

// While stopping, the terminal or pipe may already be gone; a failed write must not end the stopping.
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => {});

let stopping = null;

/** Stops every service started so far, then ends the demo with `code`; later calls wait for the first. */
function stop(code) {
  stopping ??= (async () => {
    console.log('\nStopping the demo …');
    await stopAllServices();
    process.exit(code);
  })();
  return stopping;
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
process.on('uncaughtException', (error) => {
  console.error(error);
  void stop(1);
});

/**
 * Calls `onGone` once whoever started the demo has ended without a signal reaching it (npm ended
 * by SIGHUP, say): the demo is then handed to another parent.
 */
function watchParent(onGone) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    onGone();
  }, 250);
  timer.unref();
}

function newest(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return Math.max(info.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
}

async function buildIfNeeded() {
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
  // Not run synchronously, so that a stop during the build is heard and ends the build too.
  const build = spawnService(process.execPath, [join(root, 'scripts/build.mjs')], { stdio: 'inherit' });
  const code = await new Promise((done) => build.once('exit', (status) => done(status ?? 1)));
  await stopService(build);
  if (code !== 0) throw new Error(`The build failed (exit code ${code}).`);
}

watchParent(() => void stop(0));

try {
  await buildIfNeeded();
  await startIdentityEmulator();
  // From here on: a new account's verification link is printed (an emulator the demo found
  // running keeps the links of earlier runs, which are left out).
  await watchMailLinks({ origin: identity.origin, projectId: identity.projectId });
  // A backend or app server left from an earlier run would serve its old state and build.
  await startService({ ...backend, reuse: false });
  await startService({ ...app, reuse: false });
  const student = await fetch(`${backend.origin}/test/demo-student`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }).then((r) => {
    if (!r.ok) throw new Error(`Creating the demo student failed: HTTP ${r.status}`);
    return r.json();
  });
  console.log(`
Vorlana is running.
  App:          ${app.url}   (German: /de/, English: /en/)
  Backend:      ${backend.origin}
  Demo student: ${student.email}
  Password:     ${student.password}
  Mails:        the identity emulator sends none; each verification and password-reset link it
                makes is printed below as it is made: open it in the browser to follow it.
Press Ctrl-C to stop.`);
} catch (error) {
  // During a stop, a start that was cut short is no news.
  if (!stopping) console.error(error instanceof Error ? error.message : error);
  await stop(1);
}
