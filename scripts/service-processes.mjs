// Starting and stopping the local services the demo and the tests need: the identity emulator,
// the stand-in backend and the static server of the built app (described in service-settings.mjs).
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { localServices } from './service-settings.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export async function reachable(url) {
  try {
    // Something that takes the connection but never answers counts as not there.
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

/** Whether anything at all listens on a port of 127.0.0.1. */
export function portTaken(port) {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitFor(url, seconds, name, child) {
  let ended = null;
  child.once('exit', (code, signal) => (ended = signal ?? `exit code ${code}`));
  for (let i = 0; i < seconds * 4; i++) {
    if (ended) throw new Error(`${name} ended (${ended}) before it answered at ${url}.`);
    if (await reachable(url)) return;
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(`${name} did not answer at ${url} within ${seconds} s.`);
}

/** Every child started here and not yet stopped; `stopAllServices` ends them. */
const running = new Set();
let closing = false;

/** Starts a command in its own process group, so that stopping it ends whatever it starts itself. */
export function spawnService(command, args, { env = {}, stdio = ['ignore', 'ignore', 'inherit'] } = {}) {
  if (closing) throw new Error('Shutting down: nothing more is started.');
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio, detached: true });
  running.add(child);
  return child;
}

/**
 * Starts a service unless something already answers at its address; returns the child, or null for
 * one that was already running. `reuse: false` refuses instead: a service left from an earlier run
 * would serve old state under the new run's name.
 */
export async function startService({ name, url, command, args, env = {}, seconds = 120, quiet = true, reuse = true }) {
  if (reuse && (await reachable(url))) {
    console.log(`${name}: already running at ${url}`);
    return null;
  }
  const port = Number(new URL(url).port);
  if (!reuse && (await portTaken(port))) {
    throw new Error(`${name}: port ${port} is already in use (a run that was not stopped?). Stop what holds it, or choose another port.`);
  }
  const child = spawnService(command, args, { env, stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'] });
  try {
    await waitFor(url, seconds, name, child);
  } catch (error) {
    await stopService(child);
    throw error;
  }
  console.log(`${name}: ${url}`);
  return child;
}

export function startIdentityEmulator() {
  return startService(localServices().identity);
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false; // the whole group is gone
  }
}

/**
 * Ends a started service and everything it started itself; resolves once the whole process group
 * is gone (and so its ports are free), killing what is left after `graceMs`.
 */
export async function stopService(child, graceMs = 10_000) {
  if (!child) return;
  running.delete(child);
  const deadline = Date.now() + graceMs;
  if (!signalGroup(child, 'SIGTERM')) return;
  while (signalGroup(child, 0)) {
    if (Date.now() > deadline) signalGroup(child, 'SIGKILL');
    if (Date.now() > deadline + 2000) return;
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Ends every service started here, all at once; nothing is started afterwards. */
export async function stopAllServices() {
  closing = true;
  await Promise.all([...running].map((child) => stopService(child)));
}
