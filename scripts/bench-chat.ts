/**
 * How the chat holds up with a long history and a busy room, in the system's chromium with the
 * CPU 4× slower, against the built app and dev-backend (started here, in this process, so that
 * messages can be put straight into its store and published at a steady rate).
 *
 *   npm run bench:chat            (builds first)
 *   npx tsx scripts/bench-chat.ts (measures the build in dist/ as it is)
 *
 * The demo student opens a chat of 1,000 messages from the chats tab and loads all ten pages
 * with "weitere Nachrichten laden", scrolls through the history, then receives live messages
 * at 20 per second for 30 s. Printed per run: the longest main-thread task of each phase (goal:
 * none over 50 ms; loading is the opening of the chat screen, its first page and the nine older
 * pages), and the time from a socket frame to its bubble being painted, median and 95th percentile
 * (goal: under 100 ms at the 95th percentile); then the median of the runs, against the goals. The
 * machine's load is printed with every run, as a shared machine makes the figures noisy.
 *
 *   BENCH_RUNS=5 (default)  how many runs, each with a fresh dev-backend, browser context and chat
 *   BENCH_VERBOSE=1         also the time of every older page
 *   BENCH_PROFILE=1         also, per phase, the functions that took the most time on the page's thread
 *   BENCH_TRACE=1           also, per phase, what the page's thread did (script, style, layout, paint),
 *                           in all and in the longest tasks
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { postMessage } from '../dev-backend/rpc/procedures/chat';
import { seedAccounts } from '../dev-backend/seed/seed';
import { startDevBackend } from '../dev-backend/server';
import type { MessageRow } from '../dev-backend/state/records';
import { findChromium } from './find-chromium.mjs';
import { localServices } from './service-settings.mjs';
import { root, startIdentityEmulator, stopService } from './service-processes.mjs';
import { startStaticServer } from './static-server.mjs';

const CPU_SLOWDOWN = 4;
const HISTORY = 1000;
const LIVE_PER_SECOND = 20;
const LIVE_SECONDS = 30;
/** A chat the demo student follows that has no messages in the seed. */
const MODULE_CODE = 'BWL-220';
const MODULE_NAME = 'Strategisches Management';
const STUDENT = { email: 'lea.meier@stud.seestadt.example', password: 'vorlana-demo' };

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);

type Phase = 'opening' | 'first page' | 'older pages' | 'scrolling' | 'receiving';
const PHASES = ['opening', 'first page', 'older pages', 'scrolling', 'receiving'] as const;

/**
 * Runs in the page before the app: long tasks by phase, and for each live frame the time until
 * its bubble has been painted. Plain script text: the page cannot see the helpers that the
 * TypeScript runner would wrap named functions in.
 */
const instrument = `
  const bench = { phase: 'idle', phases: [], longTasks: [], framePaint: [] };
  window.__bench = bench;
  // Long tasks are reported a while after they ran: each counts for the phase it began in.
  bench.setPhase = (name) => {
    bench.phase = name;
    bench.phases.push({ name, at: performance.now() });
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const afterPaint = (id, arrived) => {
    const look = () => {
      if (!document.getElementById(id)) return requestAnimationFrame(look);
      // This frame paints right after its animation callbacks; a message task runs after that paint.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => bench.framePaint.push(performance.now() - arrived);
      requestAnimationFrame(() => channel.port2.postMessage(null));
    };
    requestAnimationFrame(look);
  };
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      // Added before the app's own listener, so it sees the frame first.
      this.addEventListener('message', (event) => {
        const arrived = performance.now();
        let id;
        try {
          id = JSON.parse(String(event.data))?.result?.data?.json?.message?.id;
        } catch {}
        if (typeof id === 'string' && bench.phase === 'receiving') afterPaint(id, arrived);
      });
    }
  };
`;

async function setPhase(page: Page, phase: Phase | 'idle'): Promise<void> {
  await page.evaluate((name) => (window as unknown as { __bench: { setPhase(name: string): void } }).__bench.setPhase(name), phase);
}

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
function phaseProfiler(cdp: CDPSession): (phase: Phase | 'idle') => Promise<void> {
  let running: Phase | 'idle' | undefined;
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
function phaseTracer(cdp: CDPSession): (phase: Phase | 'idle') => Promise<void> {
  let running: Phase | 'idle' | undefined;
  const summarize = async (events: TraceEvent[]) => {
    const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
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
        traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', '__metadata'] },
      });
    }
  };
}

const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
};
const median = (values: number[]) => percentile(values, 0.5);
const ms = (value: number | undefined) => (value === undefined ? '–' : `${Math.round(value)} ms`);
const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

/** What one run measured; a phase without a long task counts 0 ms. */
interface RunResult {
  longest: Record<Phase | 'loading', number>;
  longTasks: Record<Phase, number>;
  paintMedian: number;
  paintP95: number;
  paintMax: number;
  painted: number;
}

const services = localServices();
const started: unknown[] = [];
const server = await startStaticServer({ root: `${root}/dist/vorlana/browser`, port: 0 });
const appOrigin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
started.push(await startIdentityEmulator());
const browser = await chromium.launch({ executablePath: findChromium() });
const total = LIVE_PER_SECOND * LIVE_SECONDS;
try {
  const commit = git('rev-parse', '--short', 'HEAD');
  const dirty = git('status', '--porcelain') ? ' with uncommitted changes' : '';
  console.log(`bench:chat of ${commit}${dirty}, ${new Date().toISOString()}`);
  console.log(`machine: ${cpus().length} × ${cpus()[0]?.model ?? '?'}; chromium ${browser.version()}; node ${process.version}`);
  console.log(
    `CPU ${CPU_SLOWDOWN}x slower; a chat of ${HISTORY} messages; then ${LIVE_PER_SECOND} live messages a second for ${LIVE_SECONDS} s; ${RUNS} runs`,
  );
  const results: RunResult[] = [];
  for (let run = 1; run <= RUNS; run++) {
    console.log(`run ${run} of ${RUNS}: load average before ${load()}`);
    const result = await measure(browser);
    results.push(result);
    console.log(
      `  longest task: opening ${ms(result.longest.opening)}, first page ${ms(result.longest['first page'])}, ` +
        `older pages ${ms(result.longest['older pages'])}, ` +
        `scrolling ${ms(result.longest.scrolling)}, receiving ${ms(result.longest.receiving)} ` +
        `(tasks over 50 ms in these phases: ${Object.values(result.longTasks).join(' / ')})`,
    );
    console.log(
      `  socket frame to painted bubble over ${result.painted} of ${total}: median ${ms(result.paintMedian)}, ` +
        `95th percentile ${ms(result.paintP95)}, longest ${ms(result.paintMax)}; load average after ${load()}`,
    );
  }
  console.log(`median of ${RUNS} runs (goals: longest task ≤ 50 ms in every phase, frame to painted bubble p95 < 100 ms):`);
  for (const phase of ['loading', ...PHASES] as const) {
    const values = results.map((result) => result.longest[phase]);
    const verdict = median(values) <= 50 ? 'met' : 'missed';
    console.log(`  longest task, ${phase}: ${ms(median(values))} ${verdict}   (runs: ${values.map(ms).join(', ')})`);
  }
  const p95s = results.map((result) => result.paintP95);
  console.log(
    `  frame to painted bubble, 95th percentile: ${ms(median(p95s))} ${median(p95s) < 100 ? 'met' : 'missed'}   (runs: ${p95s.map(ms).join(', ')})`,
  );
  console.log(`  frame to painted bubble, median: ${ms(median(results.map((result) => result.paintMedian)))}`);
} finally {
  await browser.close();
  server.close();
  started.forEach((child) => void stopService(child as never));
}

function git(...args: string[]): string {
  try {
    return execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
  } catch {
    return '?';
  }
}

/** One run: a fresh dev-backend with the long chat, a fresh context, every phase in turn. */
async function measure(browser: Browser): Promise<RunResult> {
  const backend = await startDevBackend({ settings: { port: services.backend.port, appOrigins: [appOrigin] } });
  try {
    const store = backend.backend.store;
    await backend.backend.identity.ensureAccount({
      ...STUDENT,
      emailVerified: true,
      uid: seedAccounts.demo.uid,
      displayName: seedAccounts.demo.username,
    });
    const lea = store.students.get(seedAccounts.demo.uid)!;
    // The push hint seen and default chat settings stored, so that nothing asks in between.
    lea.oneTimeActions.add('chat-overview-info-push-notifications');
    lea.pushChannels.push(
      { channelKey: 'Bei Antwort auf meine Nachrichten', type: 'PUSH', enabled: true },
      {
        channelKey: 'Automatische aktivierung der Push Benachrichtigung, wenn du eine Nachricht in einen Chat sendest.',
        type: 'PUSH',
        enabled: true,
      },
    );
    const others = [...store.students.values()].filter((student) => student.uid.startsWith('seed-student-')).slice(0, 8);
    const writers = [lea, ...others];
    const lines = store.messages.filter((row) => row.moduleCode === 'VWL-102' && row.message).map((row) => row.message!);
    const files = store.messages.filter((row) => row.file).map((row) => row.file!);
    // 1,000 messages over the last ten days, with files and replies among them.
    const now = Date.now();
    const history: MessageRow[] = [];
    for (let n = 0; n < HISTORY; n++) {
      const row: MessageRow = {
        id: `bench-${n}`,
        moduleCode: MODULE_CODE,
        authorUid: writers[(n * 7) % writers.length].uid,
        createdAt: new Date(now - (HISTORY - n) * ((10 * 86_400_000) / HISTORY)),
      };
      if (n % 97 === 13) row.file = files[n % files.length];
      else row.message = lines[n % lines.length];
      if (n % 23 === 5 && n > 10) row.referencedMessageId = history[n - 3].id;
      history.push(row);
    }
    store.messages.push(...history);

    const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript({ content: instrument });
    await signIn(page, appOrigin);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const profile = process.env['BENCH_PROFILE'] ? phaseProfiler(cdp) : undefined;
    const trace = process.env['BENCH_TRACE'] ? phaseTracer(cdp) : undefined;
    const phase = async (name: Phase | 'idle') => {
      await setPhase(page, name);
      await profile?.(name);
      await trace?.(name);
    };
    // Counting bubbles at every frame would itself be work on the page's thread: every 100 ms is enough.
    const bubblesShown = (count: number) =>
      page.waitForFunction((n) => document.querySelectorAll('app-chat app-chat-bubble').length === n, count, {
        polling: 100,
        timeout: 60_000,
      });

    // Opening: the chats tab and the chat screen; then its newest page.
    await phase('opening');
    const loadingStarted = Date.now();
    await page.locator('ion-tab-button[tab="chats"]').click();
    await page.locator('app-chat-overview ion-item', { hasText: MODULE_NAME }).click();
    await page.waitForFunction(() => document.querySelector('app-chat') !== null, undefined, { polling: 100, timeout: 60_000 });
    await phase('first page');
    await bubblesShown(100);
    // Older pages: the nine of them one after the other. The button is tapped where it is, by a
    // plain selector: a role locator would compute the names of every element of the page (13k of
    // them at the end), and an actionability check would lay out the page at every frame, all on
    // the page's thread and measured as the app's.
    await phase('older pages');
    for (let pageNumber = 1; pageNumber < HISTORY / 100; pageNumber++) {
      const pageStarted = Date.now();
      await page.waitForFunction(
        () => {
          const button = document.querySelector<HTMLElement>('app-chat .chat-load-more ion-button');
          button?.click();
          return button !== null;
        },
        undefined,
        { polling: 100, timeout: 60_000 },
      );
      await bubblesShown((pageNumber + 1) * 100);
      if (process.env['BENCH_VERBOSE']) console.log(`  page ${pageNumber}: ${Date.now() - pageStarted} ms`);
    }
    console.log(`  loading: the chat and all ten pages in ${Date.now() - loadingStarted} ms`);

    // Scrolling: down through the whole history with the wheel, and part of the way up again.
    await phase('scrolling');
    const content = page.locator('app-chat ion-content');
    const box = (await content.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 120; step++) {
      await page.mouse.wheel(0, step < 90 ? 900 : -900);
      await page.waitForTimeout(50);
    }
    await content.evaluate(async (element: HTMLIonContentElement) => element.scrollToBottom(0));
    await page.waitForTimeout(1000);

    // Receiving: the backend publishes as the classmates write, at a steady rate.
    await phase('receiving');
    let sent = 0;
    await new Promise<void>((done) => {
      const timer = setInterval(() => {
        const writer = others[sent % others.length];
        postMessage(backend.backend, writer, { moduleCode: MODULE_CODE, message: `Live ${sent + 1}: ${lines[sent % lines.length]}` });
        if (++sent === total) {
          clearInterval(timer);
          done();
        }
      }, 1000 / LIVE_PER_SECOND);
    });
    // The last frames are painted within moments; what has not arrived by then counts as missing.
    await page
      .waitForFunction((count) => (window as unknown as { __bench: { framePaint: number[] } }).__bench.framePaint.length >= count, total, {
        timeout: 30_000,
      })
      .catch(() => undefined);
    await phase('idle');

    const bench = await page.evaluate(
      () =>
        (
          window as unknown as {
            __bench: {
              phases: { name: Phase | 'idle'; at: number }[];
              longTasks: { start: number; duration: number }[];
              framePaint: number[];
            };
          }
        ).__bench,
    );
    await context.close();
    const phaseAt = (start: number) => bench.phases.filter((one) => one.at <= start).pop()?.name ?? 'idle';
    const tasksOf = (phase: Phase) => bench.longTasks.filter((task) => phaseAt(task.start) === phase).map((task) => task.duration);
    const longest = Object.fromEntries(PHASES.map((phase) => [phase, Math.max(0, ...tasksOf(phase))])) as Record<Phase, number>;
    const paints = bench.framePaint;
    return {
      longest: { ...longest, loading: Math.max(longest.opening, longest['first page'], longest['older pages']) },
      longTasks: Object.fromEntries(PHASES.map((phase) => [phase, tasksOf(phase).length])) as Record<Phase, number>,
      paintMedian: percentile(paints, 0.5),
      paintP95: percentile(paints, 0.95),
      paintMax: Math.max(...paints),
      painted: paints.length,
    };
  } finally {
    await backend.close();
  }
}
