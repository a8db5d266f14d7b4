/**
 * What the benchmarks that drive the built app in chromium share: the demo student's sign-in, the
 * machine's load, medians, and BENCH_PROFILE's and BENCH_TRACE's account of where a phase spent
 * its time on the page's thread. A phase is named by the benchmark; "idle" ends the one running.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { seedAccounts } from '../dev-backend/seed/seed';
import { startDevBackend, type DevBackend } from '../dev-backend/server';
import { findChromium } from './find-chromium.mjs';
import { localServices } from './service-settings.mjs';
import { root, startIdentityEmulator, stopService } from './service-processes.mjs';
import { startStaticServer } from './static-server.mjs';

const STUDENT = { email: 'lea.meier@stud.seestadt.example', password: 'vorlana-demo' };

/** Signs the demo student in, in German, from a fresh storage; ends on "Mein Studium". */
async function signIn(page: Page, appOrigin: string): Promise<void> {
  await page.goto(`${appOrigin}/storage-setup`);
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('vorlana-lang', 'de');
    localStorage.setItem('CapacitorStorage.vorlana-lang', 'de');
  });
  await page.goto(`${appOrigin}/de/`);
  await page.getByLabel('Universitäts E-Mail').fill(STUDENT.email);
  await page.getByRole('button', { name: 'Weiter', exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ja', exact: true }).click();
  await page.getByRole('button', { name: 'Ich habe die Hinweise gelesen und verstanden' }).click();
  await page.getByLabel('Passwort').fill(STUDENT.password);
  await page.getByRole('button', { name: 'Weiter', exact: true }).click();
  await page.waitForURL(/\/tabs\/tab1$/, { timeout: 60_000 });
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
  children?: number[];
}

/**
 * Where a place in a built script comes from, when the build has source maps (`ng build
 * --source-map`, for profiling only); else the place itself.
 */
async function sourcePlace(url: string, line: number, column: number): Promise<string> {
  const place = `${url.split('/').pop() ?? ''}:${line + 1}:${column + 1}`;
  if (!url.startsWith('http')) return place;
  try {
    const { TraceMap, originalPositionFor } = await import('@jridgewell/trace-mapping');
    const file = `${root}/dist/vorlana/browser${new URL(url).pathname}.map`;
    const map = (sourceMaps[file] ??= new TraceMap(readFileSync(file, 'utf8')));
    const original = originalPositionFor(map, { line: line + 1, column });
    return original.source ? `${original.source.replace(/^.*?(src|node_modules)\//, '$1/')}:${original.line}` : place;
  } catch {
    return place;
  }
}
const sourceMaps: Record<string, import('@jridgewell/trace-mapping').TraceMap> = {};

/** Samples the page's thread per phase and prints where each phase spent its time. */
function phaseProfiler(cdp: CDPSession): (phase: string) => Promise<void> {
  let running: string | undefined;
  const intervalUs = 250;
  return async (phase) => {
    if (running && running !== 'idle') {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: ProfileNode[] } };
      const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
      const names = new Map<number, string>();
      for (const node of profile.nodes) {
        const { functionName, url, lineNumber, columnNumber } = node.callFrame;
        names.set(node.id, `${functionName || '(anonymous)'} ${await sourcePlace(url, lineNumber, columnNumber)}`);
      }
      // Self time by function, and the time spent in each of the app's own functions with what they call.
      const self = new Map<string, number>();
      const inclusive = new Map<string, number>();
      let total = 0;
      const walk = (id: number, open: Set<string>): number => {
        const node = nodes.get(id)!;
        const name = names.get(id)!;
        let hits = node.hitCount ?? 0;
        self.set(name, (self.get(name) ?? 0) + hits);
        if (!name.startsWith('(idle)')) total += hits;
        const inner = new Set(open).add(name);
        for (const child of node.children ?? []) hits += walk(child, inner);
        // Counted once however deep it recurses.
        if (!open.has(name) && / src\//.test(name)) inclusive.set(name, (inclusive.get(name) ?? 0) + hits);
        return hits;
      };
      walk(profile.nodes[0].id, new Set());
      const ms = (hits: number) => `${Math.round((hits * intervalUs) / 1000)} ms`;
      const top = (map: Map<string, number>) =>
        [...map]
          .filter(([name]) => !name.startsWith('(idle)'))
          .sort((x, y) => y[1] - x[1])
          .slice(0, 12);
      console.log(`  profile of ${running}: ${ms(total)} busy; most self time:`);
      for (const [name, hits] of top(self)) console.log(`    ${ms(hits)}  ${name}`);
      console.log(`  the app's functions, with what they call:`);
      for (const [name, hits] of top(inclusive)) console.log(`    ${ms(hits)}  ${name}`);
    }
    running = phase;
    if (phase !== 'idle') {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: intervalUs });
      await cdp.send('Profiler.start');
    }
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; functionName?: string; url?: string; lineNumber?: number; columnNumber?: number } };
}

/** Traces the page's thread per phase and prints what its time went into, in all and in the longest tasks. */
function phaseTracer(cdp: CDPSession): (phase: string) => Promise<void> {
  let running: string | undefined;
  const summarize = async (events: TraceEvent[]) => {
    // Every renderer has a main thread (an earlier page's may still be there): the page's is the busiest.
    const thread = (event: TraceEvent) => `${event.pid}:${event.tid}`;
    const busy = new Map<string, number>();
    for (const event of events) if (event.ph === 'X' && event.dur) busy.set(thread(event), (busy.get(thread(event)) ?? 0) + event.dur);
    const main = events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .sort((a, b) => (busy.get(thread(b)) ?? 0) - (busy.get(thread(a)) ?? 0))[0];
    const own = events
      .filter((event) => main && event.pid === main.pid && event.tid === main.tid && event.ph === 'X' && event.dur)
      .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    // The work inside each task by kind, as time of its own (without what it holds): events
    // nest, so a sweep with a stack finds each one's parent.
    const kindsOf = new Map<TraceEvent, Map<string, number>>();
    const partsOf = new Map<TraceEvent, TraceEvent[]>();
    const stack: TraceEvent[] = [];
    let task: TraceEvent | undefined;
    const count = (event: TraceEvent, us: number) => {
      const kinds = kindsOf.get(task!)!;
      kinds.set(event.name, (kinds.get(event.name) ?? 0) + us);
    };
    for (const event of own) {
      while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur! <= event.ts) stack.pop();
      if (event.name === 'RunTask' && stack.length === 0) {
        task = event;
        kindsOf.set(task, new Map());
        partsOf.set(task, []);
      } else if (task && stack.length > 0) {
        const parent = stack[stack.length - 1];
        if (parent !== task) count(parent, -event.dur!);
        // The task's own steps, and the scripts that ran inside them.
        if (parent === task || (event.name === 'FunctionCall' && event.dur! >= 3000)) partsOf.get(task)!.push(event);
        count(event, event.dur!);
      }
      stack.push(event);
    }
    const tasks = [...kindsOf.keys()].sort((a, b) => b.dur! - a.dur!);
    const ms = (us: number) => Math.round(us / 1000);
    const describe = (kinds: Map<string, number>) =>
      [...kinds]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 7)
        .map(([name, us]) => `${name} ${ms(us)}`)
        .join(', ');
    const all = new Map<string, number>();
    for (const kinds of kindsOf.values()) for (const [name, us] of kinds) all.set(name, (all.get(name) ?? 0) + us);
    const total = tasks.reduce((sum, one) => sum + one.dur!, 0);
    console.log(`  trace of ${running}: ${tasks.length} tasks, ${ms(total)} ms; by kind (ms): ${describe(all)}`);
    for (const one of tasks.slice(0, 3)) {
      console.log(`    a task of ${ms(one.dur!)} ms: ${describe(kindsOf.get(one)!)}`);
      const parts = partsOf.get(one)!.filter((part) => part.dur! >= 5000);
      for (const part of parts.slice(0, 10)) {
        const data = part.args?.data;
        const what =
          data?.type ??
          (data?.url
            ? `${data.functionName || '(anonymous)'} ${await sourcePlace(data.url, (data.lineNumber ?? 1) - 1, data.columnNumber ?? 0)}`
            : '');
        console.log(`      ${part.name} ${what} ${ms(part.dur!)} ms`);
      }
    }
    if (process.env['BENCH_INVALIDATIONS']) {
      // What asked for a restyle, a new layout or a repaint: the element and the reason, by count.
      const reasons = new Map<string, number>();
      for (const event of events) {
        if (!event.name.includes('Invalidation')) continue;
        const data = (event.args?.data ?? {}) as Record<string, unknown>;
        const what = [
          data['nodeName'],
          data['reason'] ?? data['invalidationSet'],
          data['changedAttribute'] ?? data['changedClass'] ?? data['changedPseudo'],
        ];
        const key = [event.name, ...what.map((part) => (typeof part === 'string' ? part : ''))].join(' ');
        reasons.set(key, (reasons.get(key) ?? 0) + 1);
      }
      console.log('    what made it restyle, lay out or repaint:');
      for (const [key, count] of [...reasons].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`    ${count} × ${key}`);
    }
  };
  return async (phase) => {
    if (running && running !== 'idle') {
      const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream!)));
      await cdp.send('Tracing.end');
      const stream = await done;
      let text = '';
      for (;;) {
        const chunk = await cdp.send('IO.read', { handle: stream });
        text += chunk.data;
        if (chunk.eof) break;
      }
      await cdp.send('IO.close', { handle: stream });
      await summarize((JSON.parse(text) as { traceEvents: TraceEvent[] }).traceEvents);
    }
    running = phase;
    if (phase !== 'idle') {
      await cdp.send('Tracing.start', {
        transferMode: 'ReturnAsStream',
        traceConfig: {
          includedCategories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            '__metadata',
            ...(process.env['BENCH_INVALIDATIONS'] ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
          ],
        },
      });
    }
  };
}

export const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
};
export const median = (values: number[]) => percentile(values, 0.5);
export const ms = (value: number | undefined) => (value === undefined ? '–' : `${Math.round(value)} ms`);
export const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

function git(...args: string[]): string {
  try {
    return execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
  } catch {
    return '?';
  }
}

export interface BenchServices {
  /** The built app's address, on a port of its own. */
  appOrigin: string;
  browser: Browser;
  /** Closes the browser and the app's server and stops what was started for the bench. */
  close(): Promise<void>;
}

/** The built app, the identity emulator and the system's chromium; prints what is measured, where. */
export async function startBench(name: string): Promise<BenchServices> {
  const started: unknown[] = [];
  const server = await startStaticServer({ root: `${root}/dist/vorlana/browser`, port: 0 });
  const appOrigin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  started.push(await startIdentityEmulator());
  const browser = await chromium.launch({ executablePath: findChromium() });
  const commit = git('rev-parse', '--short', 'HEAD');
  const dirty = git('status', '--porcelain') ? ' with uncommitted changes' : '';
  console.log(`${name} of ${commit}${dirty}, ${new Date().toISOString()}`);
  console.log(`machine: ${cpus().length} × ${cpus()[0]?.model ?? '?'}; chromium ${browser.version()}; node ${process.version}`);
  return {
    appOrigin,
    browser,
    close: async () => {
      await browser.close();
      server.close();
      started.forEach((child) => void stopService(child as never));
    },
  };
}

/** A fresh dev-backend, in this process so that a bench can fill its store, with the demo student's account. */
export async function startBenchBackend(appOrigin: string): Promise<DevBackend> {
  const backend = await startDevBackend({ settings: { port: localServices().backend.port, appOrigins: [appOrigin] } });
  await backend.backend.identity.ensureAccount({
    ...STUDENT,
    emailVerified: true,
    uid: seedAccounts.demo.uid,
    displayName: seedAccounts.demo.username,
  });
  return backend;
}

/**
 * Waits until the screen that a measured tap leaves from is up (`selector` there) and idle, so
 * that what it still does after its start is not counted as the next screen's.
 */
export async function settled(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
}

/**
 * A fresh phone-sized context with `instrument` run before the app, the demo student signed in,
 * then the CPU slowed down; `phase` marks a phase in the page (`window.__bench.setPhase`) and runs
 * BENCH_PROFILE's and BENCH_TRACE's accounts of it.
 */
export async function openBenchPage(
  services: BenchServices,
  instrument: string,
  cpuSlowdown: number,
): Promise<{ page: Page; cdp: CDPSession; phase: (name: string) => Promise<void> }> {
  const context = await services.browser.newContext({
    locale: 'de-DE',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: Number(process.env['BENCH_DPR'] ?? 1),
  });
  const page = await context.newPage();
  await page.addInitScript({ content: instrument });
  await signIn(page, services.appOrigin);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const profile = process.env['BENCH_PROFILE'] ? phaseProfiler(cdp) : undefined;
  const trace = process.env['BENCH_TRACE'] ? phaseTracer(cdp) : undefined;
  const phase = async (name: string) => {
    await page.evaluate((one) => (window as unknown as { __bench: { setPhase(name: string): void } }).__bench.setPhase(one), name);
    await profile?.(name);
    await trace?.(name);
  };
  return { page, cdp, phase };
}
