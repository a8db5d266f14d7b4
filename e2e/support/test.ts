import { expect, test as base, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';

export { expect };

/**
 * The tag of a journey that shows the backend's hostile markup fixture (`resetBackend('markup')`).
 *
 * Parsing markup that holds an inline handler (`onerror=`) or a `<base>` is already reported as a
 * breach by some chromium builds (156.0.8078.159 does so, into an inert document too: a
 * `DOMParser`, a `<template>`), since they check the attribute against the page's policy while
 * parsing; older builds report only a handler that is about to run, which the sanitised markup
 * never holds. Such a report is the policy refusing the fixture's payload, not the app breaching
 * it, so a tagged journey accepts reports of exactly those two kinds, and only in any number from
 * none up: nothing depends on whether a browser reports them. Every other directive still fails
 * it, and every untagged journey accepts no report at all. The tagged journeys show through their
 * flags that no payload ran; the screens they visit are also visited untagged with the seed.
 */
export const markupFixtureTag = '@markup-fixture';

/** A report that parsing the fixture's markup may cause: a blocked inline handler or `<base>`. */
function reportOfParsedFixtureMarkup(violation: PolicyViolation): boolean {
  return (violation.directive === 'script-src-attr' && violation.blocked === 'inline') || violation.directive === 'base-uri';
}

export interface PolicyViolation {
  page: string;
  directive: string;
  blocked: string;
  sample: string;
}

/** Reports every breach of the security policy in the context's pages into `violations`. */
async function watchPolicy(context: BrowserContext, violations: PolicyViolation[]): Promise<void> {
  await context.exposeBinding('__vorlanaPolicyViolation', (_source, violation: PolicyViolation) => {
    violations.push(violation);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __vorlanaPolicyViolation: (violation: unknown) => void }).__vorlanaPolicyViolation;
      void report({
        page: location.href,
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
      });
    });
  });
}

export interface PageFault {
  page: string;
  fault: string;
}

/**
 * What a page reports of a fault in the app: an uncaught error or an unhandled rejection (the
 * browser's page error), or a console line of the framework's error handler ("ERROR", where zone.js
 * hands it every error and rejection left unhandled inside the app) or of zone.js itself
 * ("Unhandled Promise rejection:", outside the app's zone). The app's own console lines about a
 * failure it has dealt with start otherwise.
 */
function faultLine(text: string): boolean {
  return text.startsWith('ERROR') || text.startsWith('Unhandled Promise rejection');
}

/** Reports every fault of the context's pages (see `faultLine`) into `faults`. */
function watchFaults(context: BrowserContext, faults: PageFault[]): void {
  const watch = (page: Page) => {
    // The first line names the fault; the stack of a minified build tells little more.
    page.on('pageerror', (error) => faults.push({ page: page.url(), fault: `${error.name}: ${error.message}`.split('\n')[0] }));
    page.on('console', (message) => {
      const text = message.text();
      if (message.type() === 'error' && faultLine(text)) faults.push({ page: page.url(), fault: text.split('\n')[0] });
    });
  };
  context.pages().forEach(watch);
  context.on('page', watch);
}

/** The overlays that hide the page behind them from assistive technology while they are open. */
export const hidingOverlays = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';

/** The page's address and the outlet the UI kit left hidden with no overlay open. */
export interface HiddenPage {
  page: string;
  outlet: string;
}

/**
 * The outlet that the UI kit left hidden from assistive technology with no overlay open, or null:
 * it hides its outlet while an overlay stands over the page and must show it again once the last
 * one has closed. Runs in the page (`page.evaluate(hiddenWithoutOverlay, hidingOverlays)`).
 */
export function hiddenWithoutOverlay(overlays: string): HiddenPage | null {
  if ([...document.querySelectorAll(overlays)].some((overlay) => !overlay.classList.contains('overlay-hidden'))) return null;
  const outlet = document.querySelector('ion-router-outlet[aria-hidden="true"], #ion-view-container-root[aria-hidden="true"]');
  return outlet ? { page: location.href, outlet: outlet.outerHTML.slice(0, 80) } : null;
}

type HiddenPageWindow = {
  __vorlanaHiddenPage: (report: HiddenPage) => Promise<void>;
  __vorlanaHiddenWithoutOverlay: (overlays: string) => HiddenPage | null;
};

/**
 * Reports into `hidden` every time a page of the context is left hidden after an overlay closed:
 * a second after an overlay has gone (closing animations take a quarter of that), and once more
 * for every page still open at the end of the test (`checkHiddenPages`).
 */
async function watchHiddenPage(context: BrowserContext, hidden: HiddenPage[]): Promise<void> {
  await context.exposeBinding('__vorlanaHiddenPage', (_source, report: HiddenPage) => {
    hidden.push(report);
  });
  await context.addInitScript(`window.__vorlanaHiddenWithoutOverlay = ${hiddenWithoutOverlay.toString()};`);
  await context.addInitScript((overlays) => {
    const watched = window as unknown as HiddenPageWindow;
    let timer: ReturnType<typeof setTimeout> | undefined;
    new MutationObserver((mutations) => {
      const closed = mutations.some((mutation) =>
        [...mutation.removedNodes].some((node) => node instanceof Element && node.matches(overlays)),
      );
      if (!closed) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        const report = watched.__vorlanaHiddenWithoutOverlay(overlays);
        if (report) void watched.__vorlanaHiddenPage(report);
      }, 1000);
    }).observe(document, { childList: true, subtree: true });
  }, hidingOverlays);
}

/** Adds the pages of the contexts that are hidden with no overlay open right now. */
async function checkHiddenPages(contexts: BrowserContext[], hidden: HiddenPage[]): Promise<void> {
  for (const page of contexts.flatMap((context) => context.pages())) {
    const report = await page.evaluate(hiddenWithoutOverlay, hidingOverlays).catch(() => null);
    if (report) hidden.push(report);
  }
}

/**
 * Playwright's test, with every page of every test watched for breaches of the app's security
 * policy (the static server sends it with every page) and for faults (page errors and unhandled
 * rejections, see `faultLine`): a test fails on any fault and on any breach (for a journey tagged
 * `markupFixtureTag`, on any breach but those that parsing the fixture may cause). It also fails
 * when a page stays hidden from assistive technology after its last overlay has closed. A journey
 * with a second student opens that student's browser context through `newWatchedContext`, which
 * is watched the same ways and closed after the test.
 */
export const test = base.extend<{
  policyViolations: PolicyViolation[];
  pageFaults: PageFault[];
  hiddenPages: HiddenPage[];
  newWatchedContext: (options?: BrowserContextOptions) => Promise<BrowserContext>;
}>({
  policyViolations: [
    async ({ context }, use, testInfo) => {
      const violations: PolicyViolation[] = [];
      await watchPolicy(context, violations);
      await use(violations);
      const showsFixture = testInfo.tags.includes(markupFixtureTag);
      const breaches = showsFixture ? violations.filter((violation) => !reportOfParsedFixtureMarkup(violation)) : violations;
      expect(breaches, 'breaches of the security policy').toEqual([]);
    },
    { auto: true },
  ],
  pageFaults: [
    async ({ context }, use) => {
      const faults: PageFault[] = [];
      watchFaults(context, faults);
      await use(faults);
      expect(faults, 'page errors and unhandled rejections').toEqual([]);
    },
    { auto: true },
  ],
  hiddenPages: [
    async ({ context }, use) => {
      const hidden: HiddenPage[] = [];
      await watchHiddenPage(context, hidden);
      await use(hidden);
      await checkHiddenPages([context], hidden);
      expect(hidden, 'pages left hidden from assistive technology after their overlays closed').toEqual([]);
    },
    { auto: true },
  ],
  newWatchedContext: async ({ browser, policyViolations, pageFaults, hiddenPages }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async (options) => {
      const context = await browser.newContext(options);
      await watchPolicy(context, policyViolations);
      watchFaults(context, pageFaults);
      await watchHiddenPage(context, hiddenPages);
      contexts.push(context);
      return context;
    });
    await checkHiddenPages(contexts, hiddenPages);
    for (const context of contexts) await context.close();
  },
});
