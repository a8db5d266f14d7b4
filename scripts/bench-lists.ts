/**
 * How the long lists hold up while the student scrolls, in the system's chromium with the CPU 4×
 * slower, against the built app and dev-backend (started here, in this process, so that the lists
 * can be made long enough straight in its store).
 *
 *   npm run bench:lists            (builds first)
 *   npx tsx scripts/bench-lists.ts (measures the build in dist/ as it is)
 *
 * The demo student opens four screens in turn and scrolls each to its end: "Mein Studium" with 40
 * modules (opened by its address), the module search (tab 2) through 10 pages of 20, a module's
 * rating tab with 200 comments (10 pages) and the jobs through 10 pages of 20. Printed per screen
 * and run: the time to content (from the navigation or the tap until the first rows are there),
 * the longest main-thread task while scrolling to the end (goal: none over 50 ms) with the number
 * of tasks over 50 ms, and the script heap in use after the scrolling (after a garbage collection);
 * then the median of the runs against the goal. The machine's load is printed with every run, as a
 * shared machine makes the figures noisy.
 *
 *   BENCH_RUNS=5 (default)  how many runs, each with a fresh dev-backend and browser context
 *   BENCH_SCREENS=search,jobs  only these screens (studies, search, rating, jobs)
 *   BENCH_PROFILE=1         also, per phase, the functions that took the most time on the page's thread
 *   BENCH_TRACE=1           also, per phase, what the page's thread did (script, style, layout, paint),
 *                           in all and in the longest tasks
 *   BENCH_INVALIDATIONS=1   with BENCH_TRACE, also what made the browser restyle, lay out or repaint
 *                           (element, reason), most often first: an endless animation shows there
 *   BENCH_DPR=3             the screen's pixel ratio (1 unless set; phones have 2 or 3)
 */
import type { Page } from 'playwright-core';

import type { Backend } from '../dev-backend/backend';
import { seedAccounts } from '../dev-backend/seed/seed';
import type { EntryRow, RatingRow } from '../dev-backend/state/records';
import { load, median, ms, openBenchPage, settled, startBench, startBenchBackend } from './bench-page';

const CPU_SLOWDOWN = 4;
const PAGE_SIZE = 20;
const PAGES = 10;
const STUDIES_MODULES = 40;
/** The module whose rating tab is measured: the seed's one with the most comments. */
const RATED_MODULE = 'VWL-102';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);

type Screen = 'studies' | 'search' | 'rating' | 'jobs';
const SCREENS: Screen[] = ['studies', 'search', 'rating', 'jobs'];
const chosen = (process.env['BENCH_SCREENS'] ?? SCREENS.join(',')).split(',') as Screen[];
const titles: Record<Screen, string> = {
  studies: `"Mein Studium", ${STUDIES_MODULES} modules`,
  search: `module search, ${PAGES} pages`,
  rating: `rating tab, ${PAGES * PAGE_SIZE} comments`,
  jobs: `jobs, ${PAGES} pages`,
};
/** One element per row of each list, by the classes the screens give their rows' content. */
const rowSelectors: Record<Screen, string> = {
  studies: 'app-tab1 .tab1-module-name',
  search: 'app-tab2 .tab2-result-name',
  rating: 'app-module-rating .rating-card',
  jobs: 'app-jobs .jobs-row-title',
};
const contentSelectors: Record<Screen, string> = {
  studies: 'app-tab1 ion-content',
  search: 'app-tab2 ion-content',
  rating: 'app-module-rating ion-content',
  jobs: 'app-jobs ion-content',
};

/**
 * Runs in the page before the app: long tasks by phase, and when the last tap began. Plain script
 * text: the page cannot see the helpers that the TypeScript runner would wrap named functions in.
 */
const instrument = `
  const bench = { phases: [], longTasks: [], tapAt: undefined };
  window.__bench = bench;
  // Long tasks are reported a while after they ran: each counts for the phase it began in.
  bench.setPhase = (name) => bench.phases.push({ name, at: performance.now() });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', () => (bench.tapAt = performance.now()), true);
`;

interface Bench {
  phases: { name: string; at: number }[];
  longTasks: { start: number; duration: number }[];
  tapAt?: number;
}

/** What one screen measured in one run; scrolling without a long task counts 0 ms. */
interface ScreenResult {
  content: number;
  longest: number;
  longTasks: number;
  heapMb: number;
}

const services = await startBench('bench:lists');
const { appOrigin } = services;
try {
  console.log(`CPU ${CPU_SLOWDOWN}x slower; screens: ${chosen.map((screen) => titles[screen]).join('; ')}; ${RUNS} runs`);
  const results: Partial<Record<Screen, ScreenResult>>[] = [];
  for (let run = 1; run <= RUNS; run++) {
    console.log(`run ${run} of ${RUNS}: load average before ${load()}`);
    results.push(await measure());
    console.log(`  load average after ${load()}`);
  }
  console.log(`median of ${RUNS} runs (goal: no task over 50 ms while scrolling):`);
  for (const screen of chosen) {
    const runs = results.map((result) => result[screen]!);
    const longest = runs.map((one) => one.longest);
    const content = runs.map((one) => one.content);
    const verdict = median(longest) <= 50 ? 'met' : 'missed';
    console.log(
      `  ${titles[screen]}: longest task while scrolling ${ms(median(longest))} ${verdict}   (runs: ${longest.map(ms).join(', ')}); ` +
        `time to content ${ms(median(content))}   (runs: ${content.map(ms).join(', ')}); ` +
        `tasks over 50 ms ${median(runs.map((one) => one.longTasks))}; heap ${median(runs.map((one) => one.heapMb)).toFixed(1)} MB`,
    );
  }
} finally {
  await services.close();
}

/** The lists made long enough: each screen's figure counts what the seed has and adds the rest. */
function lengthenLists(backend: Backend): string {
  const store = backend.store;
  const lea = store.students.get(seedAccounts.demo.uid)!;
  const current = store.offerings.filter((row) => row.universityName === lea.universityName && row.semesterName === store.currentSemester);
  // Copies of the current semester's modules under codes of their own, with their names numbered.
  for (let n = 0; current.length + n < PAGES * PAGE_SIZE; n++) {
    const model = current[n % current.length];
    const code = `BENCH-${String(n + 1).padStart(3, '0')}`;
    const nameTranslated = Object.fromEntries(
      Object.entries(model.nameTranslated).map(([language, name]) => [language, `${name} ${n + 1}`]),
    );
    store.offerings.push({ ...model, id: `ms-${code}-${store.currentSemester}`, moduleCode: code, nameTranslated });
  }
  // Comments of other students on the measured module, one a day back.
  const ratings = store.ratings.filter((row) => row.moduleCode === RATED_MODULE && row.comment);
  const comments = ratings.map((row) => row.comment!);
  const classmates = [...store.students.values()].filter((student) => student.uid.startsWith('seed-student-'));
  const now = Date.now();
  for (let n = 0; ratings.length + n < PAGES * PAGE_SIZE; n++) {
    const row: RatingRow = {
      id: `bench-rating-${n}`,
      studentUid: classmates[n % classmates.length].uid,
      moduleCode: RATED_MODULE,
      score: 1 + (n % 5),
      comment: comments[n % comments.length],
      semesterName: store.semesters[n % store.semesters.length],
      createdAt: new Date(now - (n + 1) * 86_400_000),
      votes: new Map(),
    };
    store.ratings.push(row);
  }
  // Job ads: copies of the seed's, a day apart.
  const ads = [...store.jobAds];
  for (let n = 0; ads.length + n < PAGES * PAGE_SIZE; n++) {
    const model = ads[n % ads.length];
    store.jobAds.push({ ...structuredClone(model), id: `bench-job-${n}`, startDate: new Date(now - (n + 30) * 86_400_000) });
  }
  // "Mein Studium": modules of the earlier semesters that the student does not have yet, ungraded.
  const mine = store.entries.filter((entry) => entry.studentUid === lea.uid);
  const taken = new Set(mine.map((entry) => entry.moduleSemesterId));
  const more = store.offerings.filter(
    (row) =>
      row.universityName === lea.universityName &&
      row.semesterName !== store.currentSemester &&
      !row.moduleCode.startsWith('BENCH-') &&
      !taken.has(row.id),
  );
  for (let n = 0; mine.length + n < STUDIES_MODULES; n++) {
    const entry: EntryRow = {
      id: `bench-entry-${n}`,
      studentUid: lea.uid,
      moduleSemesterId: more[n].id,
      grade: n % 3 === 0 ? null : 4 + (n % 5) / 4,
      passed: n % 3 === 0 ? null : true,
      includeInGradeCalc: true,
      includeInCreditsCalc: true,
    };
    store.entries.push(entry);
  }
  return current.find((row) => row.moduleCode === RATED_MODULE)?.id ?? store.offerings.find((row) => row.moduleCode === RATED_MODULE)!.id;
}

/** One run: a fresh dev-backend with the long lists, a fresh context, every screen in turn. */
async function measure(): Promise<Partial<Record<Screen, ScreenResult>>> {
  const backend = await startBenchBackend(appOrigin);
  try {
    const ratedModuleId = lengthenLists(backend.backend);
    const { page, cdp, phase } = await openBenchPage(services, instrument, CPU_SLOWDOWN);
    const bench = () => page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);
    /** Waits, looking at every frame, until the screen's first row is there; when, on the page's clock. */
    const firstRow = (screen: Screen) =>
      page
        .waitForFunction((selector) => document.querySelector(selector) !== null && performance.now(), rowSelectors[screen], {
          polling: 'raf',
          timeout: 60_000,
        })
        .then((handle) => handle.jsonValue() as Promise<number>);

    const results: Partial<Record<Screen, ScreenResult>> = {};
    for (const screen of chosen) {
      // Each screen starts from a page of its own, so that the others' lists weigh nothing.
      let content: number;
      if (screen === 'studies') {
        await page.goto(`${appOrigin}/de/tabs/tab1`);
        await phase(`${screen}: opening`);
        // From the start of the navigation: the page's clock begins there.
        content = await firstRow(screen);
      } else {
        if (screen === 'search') await page.goto(`${appOrigin}/de/tabs/tab1`);
        if (screen === 'rating') await page.goto(`${appOrigin}/de/module-detail/info?moduleSemesterId=${ratedModuleId}`);
        if (screen === 'jobs') await page.goto(`${appOrigin}/de/tabs/tab3`);
        // The screen that the tap leaves from is up, and idle.
        const from = { search: 'app-tab1 .tab1-module-name', rating: 'app-module-info', jobs: 'app-tab3 .settings-tile-jobs' }[screen];
        await settled(page, from);
        await phase(`${screen}: opening`);
        const target = {
          search: page.locator('ion-tab-button[tab="tab2"]'),
          // The third of the segment: information, grades, ratings.
          rating: page.locator('app-module-detail ion-segment-button').nth(2),
          jobs: page.locator('app-tab3 .settings-tile-jobs'),
        }[screen];
        await target.click();
        const shown = await firstRow(screen);
        content = shown - (await bench()).tapAt!;
      }
      await page.waitForTimeout(1000);
      await phase(`${screen}: scrolling`);
      await scrollToEnd(page, screen);
      await phase('idle');
      const scrollStart = (await bench()).phases.filter((one) => one.name === `${screen}: scrolling`).pop()!.at;
      const tasks = (await bench()).longTasks.filter((task) => task.start >= scrollStart).map((task) => task.duration);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      const result = { content, longest: Math.max(0, ...tasks), longTasks: tasks.length, heapMb: heap.usedSize / 1e6 };
      results[screen] = result;
      console.log(
        `  ${titles[screen]}: time to content ${ms(result.content)}, longest task while scrolling ${ms(result.longest)} ` +
          `(tasks over 50 ms: ${result.longTasks}), heap ${result.heapMb.toFixed(1)} MB`,
      );
    }
    await page.context().close();
    return results;
  } finally {
    await backend.close();
  }
}

/**
 * Scrolls the screen's list with the wheel until every row that it pages in is there and the end
 * is in view. Rows are counted every few steps only: counting is work on the page's thread too.
 */
async function scrollToEnd(page: Page, screen: Screen): Promise<void> {
  const expected = screen === 'studies' ? STUDIES_MODULES : PAGES * PAGE_SIZE;
  const content = page.locator(contentSelectors[screen]);
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const deadline = Date.now() + 120_000;
  for (let step = 1; ; step++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
    if (step % 5 !== 0) continue;
    const done = await content.evaluate(
      async (element: HTMLElement & { getScrollElement(): Promise<HTMLElement> }, [selector, count]) => {
        const scroller = await element.getScrollElement();
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        return atEnd && document.querySelectorAll(selector).length >= count;
      },
      [rowSelectors[screen], expected] as const,
    );
    if (done) break;
    if (Date.now() > deadline) {
      const shown = await page.locator(rowSelectors[screen]).count();
      throw new Error(`${titles[screen]}: ${shown} of ${expected} rows after two minutes of scrolling.`);
    }
  }
  // The last page's rows settle.
  await page.waitForTimeout(1000);
}
