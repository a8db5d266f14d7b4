import { expect, test as base, type BrowserContext, type BrowserContextOptions } from '@playwright/test';

export { expect };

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

/**
 * Playwright's test, with every page of every test watched for breaches of the app's security
 * policy (the static server sends it with every page): a test fails on any breach. A journey with
 * a second student opens that student's browser context through `newWatchedContext`, which is
 * watched the same way and closed after the test.
 */
export const test = base.extend<{
  policyViolations: PolicyViolation[];
  newWatchedContext: (options?: BrowserContextOptions) => Promise<BrowserContext>;
}>({
  policyViolations: [
    async ({ context }, use) => {
      const violations: PolicyViolation[] = [];
      await watchPolicy(context, violations);
      await use(violations);
      expect(violations, 'breaches of the security policy').toEqual([]);
    },
    { auto: true },
  ],
  newWatchedContext: async ({ browser, policyViolations }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async (options) => {
      const context = await browser.newContext(options);
      await watchPolicy(context, policyViolations);
      contexts.push(context);
      return context;
    });
    for (const context of contexts) await context.close();
  },
});
