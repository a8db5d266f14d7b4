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

/**
 * Playwright's test, with every page of every test watched for breaches of the app's security
 * policy (the static server sends it with every page) and for faults (page errors and unhandled
 * rejections, see `faultLine`): a test fails on any fault and on any breach (for a journey tagged
 * `markupFixtureTag`, on any breach but those that parsing the fixture may cause). A journey with
 * a second student opens that student's browser context through `newWatchedContext`, which is
 * watched the same way and closed after the test.
 */
export const test = base.extend<{
  policyViolations: PolicyViolation[];
  pageFaults: PageFault[];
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
  newWatchedContext: async ({ browser, policyViolations, pageFaults }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async (options) => {
      const context = await browser.newContext(options);
      await watchPolicy(context, policyViolations);
      watchFaults(context, pageFaults);
      contexts.push(context);
      return context;
    });
    for (const context of contexts) await context.close();
  },
});
