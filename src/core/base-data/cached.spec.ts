import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Cached, clearCachedEntries } from './cached';

/** A cached operation over a recording backend, to look at argument matching in isolation. */
class Lookup {
  readonly calls: unknown[][] = [];

  @Cached(1000)
  async find(...args: unknown[]): Promise<number> {
    this.calls.push(structuredClone(args));
    return this.calls.length;
  }
}

describe('Cached', () => {
  beforeEach(() => clearCachedEntries());
  afterEach(() => vi.useRealTimers());

  it.each<[string, unknown[], unknown[], boolean]>([
    ['equal texts', ['Uni A'], ['Uni A'], true],
    ['different texts', ['Uni A'], ['Uni B'], false],
    ['an equal object that is not the same one', [{ name: 'Uni A', ids: [1, 2] }], [{ name: 'Uni A', ids: [1, 2] }], true],
    ['objects that differ deep inside', [{ name: 'Uni A', ids: [1, 2] }], [{ name: 'Uni A', ids: [1, 3] }], false],
    ['lists with the same elements in another order', [[1, 2]], [[2, 1]], false],
    ['an object with an extra key', [{ a: 1 }], [{ a: 1, b: 2 }], false],
    ['no argument and an absent argument', [], [undefined], false],
    ['equal dates', [new Date(0)], [new Date(0)], true],
  ])('%s: shared entry = %s', async (_case, first, second, shared) => {
    const lookup = new Lookup();
    await lookup.find(...first);
    await lookup.find(...second);
    expect(lookup.calls.length).toBe(shared ? 1 : 2);
  });

  it('remembers the arguments as they were at the call', async () => {
    const lookup = new Lookup();
    const filter = { university: 'Uni A' };
    await lookup.find(filter);
    filter.university = 'Uni B';
    await lookup.find({ university: 'Uni A' });
    await lookup.find(filter);
    expect(lookup.calls).toEqual([[{ university: 'Uni A' }], [{ university: 'Uni B' }]]);
  });

  it('shares one entry list among all instances of the class', async () => {
    const first = new Lookup();
    const second = new Lookup();
    await first.find('x');
    expect(await second.find('x')).toBe(1);
    expect(second.calls).toEqual([]);
  });

  it('drops expired entries of other arguments too, at the next call', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(0);
    const lookup = new Lookup();
    await lookup.find('a');
    vi.setSystemTime(500_000);
    await lookup.find('b');
    vi.setSystemTime(1_000_000);
    await lookup.find('b'); // "a" expires now, "b" is still fresh
    await lookup.find('a');
    expect(lookup.calls).toEqual([['a'], ['b'], ['a']]);
  });
});
