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
 *   BENCH_INVALIDATIONS=1   with BENCH_TRACE, also what made the browser restyle, lay out or repaint
 *                           (element, reason), most often first: an endless animation shows there
 *   BENCH_DPR=3             the screen's pixel ratio (1 unless set; phones have 2 or 3)
 *   BENCH_FRAMES=1          also, per phase, the longest frames: what script ran in them (by what it
 *                           was called from) and how long their rendering took
 */
import { postMessage } from '../dev-backend/rpc/procedures/chat';
import { seedAccounts } from '../dev-backend/seed/seed';
import type { MessageRow } from '../dev-backend/state/records';
import { load, median, ms, openBenchPage, percentile, settled, startBench, startBenchBackend } from './bench-page';

const CPU_SLOWDOWN = 4;
const HISTORY = 1000;
const LIVE_PER_SECOND = 20;
const LIVE_SECONDS = 30;
/** A chat the demo student follows that has no messages in the seed. */
const MODULE_CODE = 'BWL-220';
const MODULE_NAME = 'Strategisches Management';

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
  // The long frames, with the scripts that ran in them (BENCH_FRAMES).
  bench.frames = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.duration <= 50) continue;
      bench.frames.push({
        start: entry.startTime,
        duration: entry.duration,
        rendering: entry.renderStart ? entry.startTime + entry.duration - entry.renderStart : 0,
        scripts: entry.scripts.map((one) => ({
          invoker: one.invoker,
          duration: one.duration,
          forced: one.forcedStyleAndLayoutDuration,
          source: (one.sourceURL || '').split('/').pop() + (one.sourceFunctionName ? ' ' + one.sourceFunctionName : ''),
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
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

/** A frame over 50 ms, as the browser accounts for it: its scripts and its rendering. */
interface LongFrame {
  start: number;
  duration: number;
  rendering: number;
  scripts: { invoker: string; duration: number; forced: number; source: string }[];
}

/** What one run measured; a phase without a long task counts 0 ms. */
interface RunResult {
  longest: Record<Phase | 'loading', number>;
  longTasks: Record<Phase, number>;
  paintMedian: number;
  paintP95: number;
  paintMax: number;
  painted: number;
}

const services = await startBench('bench:chat');
const total = LIVE_PER_SECOND * LIVE_SECONDS;
try {
  console.log(
    `CPU ${CPU_SLOWDOWN}x slower; a chat of ${HISTORY} messages; then ${LIVE_PER_SECOND} live messages a second for ${LIVE_SECONDS} s; ${RUNS} runs`,
  );
  const results: RunResult[] = [];
  for (let run = 1; run <= RUNS; run++) {
    console.log(`run ${run} of ${RUNS}: load average before ${load()}`);
    const result = await measure();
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
  await services.close();
}

/** One run: a fresh dev-backend with the long chat, a fresh context, every phase in turn. */
async function measure(): Promise<RunResult> {
  const backend = await startBenchBackend(services.appOrigin);
  try {
    const store = backend.backend.store;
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

    const { page, phase } = await openBenchPage(services, instrument, CPU_SLOWDOWN);
    // Counting bubbles at every frame would itself be work on the page's thread: every 100 ms is enough.
    const bubblesShown = (count: number) =>
      page.waitForFunction((n) => document.querySelectorAll('app-chat app-chat-bubble').length === n, count, {
        polling: 100,
        timeout: 60_000,
      });

    // Opening: the chats tab and the chat screen; then its newest page. It starts from the first
    // screen up and idle.
    await settled(page, 'app-tab1 .tab1-module-name');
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
              frames: LongFrame[];
              framePaint: number[];
            };
          }
        ).__bench,
    );
    await page.context().close();
    const phaseAt = (start: number) => bench.phases.filter((one) => one.at <= start).pop()?.name ?? 'idle';
    if (process.env['BENCH_FRAMES']) {
      for (const phase of PHASES) {
        const frames = bench.frames.filter((frame) => phaseAt(frame.start) === phase).sort((a, b) => b.duration - a.duration);
        for (const frame of frames.slice(0, 4)) {
          const scripts = frame.scripts
            .filter((one) => one.duration >= 3)
            .map(
              (one) =>
                `${one.invoker} in ${one.source || '?'} ${Math.round(one.duration)} ms${one.forced >= 3 ? ` (forced layout ${Math.round(one.forced)})` : ''}`,
            );
          console.log(
            `  ${phase}: a frame of ${ms(frame.duration)}, rendering ${ms(frame.rendering)}; ${scripts.join('; ') || 'no script'}`,
          );
        }
      }
    }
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
