import { describe, expect, it, vi } from 'vitest';

import { defineOnFirstUse, type KitElementModule } from './overlay-elements';

const LOAD_FAILED = 'Ein Teil der App konnte nicht geladen werden. Bitte prüfe deine Internetverbindung und versuche es erneut.';

/** An element module whose code arrives, or fails to, when the test says so (the kit's ground floor has no test kit). */
function elementCode() {
  const defineCustomElement = vi.fn();
  // One entry per call of `load`, in order: index 0 is the first fetch, index 1 the retry.
  const fetches: { resolve: (module: KitElementModule) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(() => new Promise<KitElementModule>((resolve, reject) => fetches.push({ resolve, reject })));
  return { define: defineOnFirstUse(load), load, fetches, module: { defineCustomElement } };
}

describe('defineOnFirstUse', () => {
  it('fetches nothing until the first use, then once for every caller, and defines the element before anyone goes on', async () => {
    const { define, load, fetches, module } = elementCode();
    expect(load).not.toHaveBeenCalled();

    const first = define();
    // Called before the first fetch settles, so it must join that one.
    const second = define();
    expect(load).toHaveBeenCalledTimes(1);
    fetches[0].resolve(module);
    await Promise.all([first, second]);
    // A use after success gets the settled promise, so both counts below stay at 1.
    await define();

    expect(load).toHaveBeenCalledTimes(1);
    expect(module.defineCustomElement).toHaveBeenCalledTimes(1);
  });

  it('fails every waiting caller with a clear message when the code cannot be fetched, and fetches again at the next use', async () => {
    const { define, load, fetches, module } = elementCode();
    const cause = new TypeError('Failed to fetch dynamically imported module');
    const waiting = [define(), define()];

    fetches[0].reject(cause);
    // Turning each rejection into a value lets both callers be checked; `Promise.all` would
    // otherwise stop at the first. A caller that wrongly succeeded gives null and fails the
    // comparison.
    const failures = await Promise.all(
      waiting.map((use) =>
        use.then(
          () => null,
          (error: unknown) => error as Error,
        ),
      ),
    );

    expect(failures.map((failure) => [failure?.message, failure?.cause])).toEqual([
      [LOAD_FAILED, cause],
      [LOAD_FAILED, cause],
    ]);
    expect(module.defineCustomElement).not.toHaveBeenCalled();

    const retry = define();
    expect(load).toHaveBeenCalledTimes(2);
    fetches[1].resolve(module);
    await retry;
    expect(module.defineCustomElement).toHaveBeenCalledTimes(1);
  });
});
