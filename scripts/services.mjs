// Starting and stopping the local services the demo and the tests need: the identity emulator,
// the stand-in backend and the static server of the built app.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const emulatorUrl = 'http://127.0.0.1:9099/';

export async function reachable(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

async function waitFor(url, seconds, name) {
  for (let i = 0; i < seconds * 4; i++) {
    if (await reachable(url)) return;
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(`${name} did not answer at ${url} within ${seconds} s.`);
}

/** Starts a service unless something already answers at its address; returns the child or null. */
export async function startService({ name, url, command, args, env = {}, seconds = 120, quiet = true }) {
  if (await reachable(url)) {
    console.log(`${name}: already running at ${url}`);
    return null;
  }
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    detached: true,
  });
  await waitFor(url, seconds, name);
  console.log(`${name}: ${url}`);
  return child;
}

export function startIdentityEmulator() {
  return startService({
    name: 'identity emulator',
    url: emulatorUrl,
    command: 'npx',
    args: ['firebase', 'emulators:start', '--only', 'auth', '--project', 'demo-vorlana'],
  });
}

/** Ends a started service and everything it started itself. */
export function stopService(child) {
  if (!child) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
