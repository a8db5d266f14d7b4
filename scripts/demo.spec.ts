import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { ensureIdentityEmulator } from '../dev-backend/testing/support';
import { localServices } from './service-settings.mjs';
import { portTaken, reachable, root } from './service-processes.mjs';

// However the demo is ended, what it started stops and its ports are free; an identity emulator
// it found running is left alone. The emulator's port is fixed and shared with the other suites,
// so this file runs after all of them (vitest.node.config.ts): with no emulator running (as in
// `npm test`) the demo starts its own and must stop it; with one running (the other files' one,
// when `npm run test:node` runs all of them) it must leave it.

const emulatorUrl = localServices().identity.url;
const stopEmulators: (() => Promise<void>)[] = [];
const started: ChildProcess[] = [];

afterEach(() => {
  // A demo that did not end as it should is not left behind to hold the ports of the next case.
  for (const child of started.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
});

afterAll(async () => {
  for (const stop of stopEmulators) await stop();
});

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return true;
}

interface Demo {
  child: ChildProcess;
  ports: number[];
  output(): string;
  exited: Promise<number | null>;
}

/** `npm start`, or the demo's own node process, on free ports. */
async function startDemo(how: 'npm' | 'node', ports?: { app: number; backend: number }): Promise<Demo> {
  const app = ports?.app ?? (await freePort());
  const backend = ports?.backend ?? (await freePort());
  const [command, args] = how === 'npm' ? ['npm', ['start']] : [process.execPath, ['scripts/demo.mjs']];
  const child = spawn(command, args, {
    cwd: root,
    env: {
      ...process.env,
      VORLANA_APP_PORT: String(app),
      VORLANA_BACKEND_PORT: String(backend),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  started.push(child);
  return { child, ports: [app, backend], output: () => output, exited };
}

/** The exit code, or "running" when the process has not ended within `ms`. */
function ended(demo: Demo, ms = 20_000): Promise<number | null | 'running'> {
  return Promise.race([demo.exited, new Promise<'running'>((resolve) => setTimeout(() => resolve('running'), ms))]);
}

/** Waits for the demo's "running" notice; a stale build is built first, which takes a while. */
async function running(demo: Demo): Promise<void> {
  const up = await Promise.race([until(async () => demo.output().includes('Vorlana is running.'), 180_000), demo.exited.then(() => false)]);
  if (!up) throw new Error(`The demo did not come up:\n${demo.output()}`);
}

async function expectPortsFreed(ports: number[]): Promise<void> {
  await until(async () => !(await Promise.all(ports.map(portTaken))).some(Boolean), 15_000);
  for (const port of ports) expect(await portTaken(port), `port ${port}`).toBe(false);
}

it("frees its ports when `npm start` is ended with SIGTERM, the emulator's too when it started it", async () => {
  const emulatorBefore = await reachable(emulatorUrl);
  const demo = await startDemo('npm');
  await running(demo);
  for (const port of demo.ports) expect(await portTaken(port)).toBe(true);

  process.kill(demo.child.pid!, 'SIGTERM');
  expect(await ended(demo)).not.toBe('running');
  await expectPortsFreed(demo.ports);
  await until(async () => (await reachable(emulatorUrl)) === emulatorBefore, 15_000);
  expect(await reachable(emulatorUrl)).toBe(emulatorBefore);
}, 240_000);

describe('with an identity emulator running', () => {
  beforeAll(async () => {
    stopEmulators.push(await ensureIdentityEmulator());
  }, 150_000);

  it.each<[string, 'npm' | 'node', NodeJS.Signals]>([
    ['SIGHUP to npm (its terminal closed)', 'npm', 'SIGHUP'],
    ['SIGINT to npm', 'npm', 'SIGINT'],
    ['SIGINT to the demo itself (Ctrl-C)', 'node', 'SIGINT'],
    ['SIGTERM to the demo itself', 'node', 'SIGTERM'],
    ['SIGHUP to the demo itself', 'node', 'SIGHUP'],
  ])(
    'frees its ports and leaves the emulator running on %s',
    async (_label, how, signal) => {
      const demo = await startDemo(how);
      await running(demo);
      process.kill(demo.child.pid!, signal);
      expect(await ended(demo)).not.toBe('running');
      await expectPortsFreed(demo.ports);
      expect(await reachable(emulatorUrl)).toBe(true);
    },
    240_000,
  );

  it('stops what it started when its start fails halfway, and says why', async () => {
    const app = await freePort();
    const backend = await freePort();
    // Something else already serves on the app's port.
    const holder: Server = createServer((_req, res) => res.end('someone else'));
    await new Promise<void>((resolve) => holder.listen(app, '127.0.0.1', resolve));
    try {
      const demo = await startDemo('node', { app, backend });
      expect(await ended(demo, 60_000)).toBe(1);
      expect(demo.output()).toMatch(new RegExp(`dev-backend: http://127\\.0\\.0\\.1:${backend}/[\\s\\S]*port ${app} is already in use`));
      await expectPortsFreed([backend]);
      expect(await reachable(emulatorUrl)).toBe(true);
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  }, 240_000);
});
