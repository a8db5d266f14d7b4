import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { describe, expect, expectTypeOf, it, vi } from 'vitest';

import { settle } from '../../core/testing/settle';
import { InfiniteScrollEvent, PagedList } from './paged-list';

/** A backend whose page requests wait until the test answers them, in any order. */
function pagedBackend() {
  const requests: { page: number; answer(items: string[]): void; fail(failure: Error): void }[] = [];
  const loadPage = (page: number) => new Promise<string[]>((answer, fail) => requests.push({ page, answer, fail }));
  return { requests, loadPage };
}

type Step =
  /** A new search (term, filter or order changed). */
  | ['search']
  /** The infinite scroll reaches the end of the list. */
  | ['scroll']
  /** Request number n (counted from 0 in the order they set out) answers with these items. */
  | ['answer', number, string[]]
  /** Request number n fails. */
  | ['fail', number]
  /** The list shows these items now (undefined: no list, the spinner shows). */
  | ['shows', string[] | undefined]
  /** Whether the latest search's first page failed, with nothing on its way for it. */
  | ['failed', boolean];

interface Outcome {
  /** The page of every request, in the order they set out. */
  pages: number[];
  shows: string[] | undefined;
  /** How many failures reached the screen. */
  reported: number;
}

async function run(steps: Step[], keepListWhileSearching = false) {
  const backend = pagedBackend();
  const list = new PagedList<string>({ loadPage: backend.loadPage, keepListWhileSearching });
  const reported: unknown[] = [];
  const scrolls: ReturnType<typeof vi.fn>[] = [];
  const report = (work: Promise<void>) => work.catch((failure: unknown) => reported.push(failure));

  for (const step of steps) {
    switch (step[0]) {
      case 'search':
        report(list.search());
        break;
      case 'scroll': {
        const complete = vi.fn();
        scrolls.push(complete);
        report(list.nextPage({ target: { complete } }));
        break;
      }
      case 'answer':
        backend.requests[step[1]].answer(step[2]);
        break;
      case 'fail':
        backend.requests[step[1]].fail(new Error('Failed to fetch'));
        break;
      case 'shows':
        expect(list.items).toEqual(step[1]);
        break;
      case 'failed':
        expect(list.searchFailed).toBe(step[1]);
        break;
    }
    await settle(1);
  }
  const outcome: Outcome = { pages: backend.requests.map((request) => request.page), shows: list.items, reported: reported.length };
  return { outcome, scrolls };
}

describe('PagedList', () => {
  it.each<[string, Step[], Outcome]>([
    [
      'the first page, then each scroll appends the following page',
      [['search'], ['answer', 0, ['a', 'b']], ['scroll'], ['answer', 1, ['c']], ['scroll'], ['answer', 2, ['d']]],
      { pages: [0, 1, 2], shows: ['a', 'b', 'c', 'd'], reported: 0 },
    ],
    [
      'a failed page is reported and the next scroll asks for the same page',
      [['search'], ['answer', 0, ['a']], ['scroll'], ['fail', 1], ['shows', ['a']], ['scroll'], ['answer', 2, ['b']], ['scroll']],
      { pages: [0, 1, 1, 2], shows: ['a', 'b'], reported: 1 },
    ],
    [
      'an empty page appends nothing and the next scroll asks for the page after it',
      [['search'], ['answer', 0, ['a']], ['scroll'], ['answer', 1, []], ['scroll'], ['answer', 2, []], ['scroll']],
      { pages: [0, 1, 2, 3], shows: ['a'], reported: 0 },
    ],
    [
      'an empty first page gives an empty list, and scrolling goes on',
      [['search'], ['answer', 0, []], ['shows', []], ['scroll']],
      { pages: [0, 1], shows: [], reported: 0 },
    ],
    [
      'a slow first page overtaken by a new search is dropped when it arrives last',
      [['search'], ['search'], ['answer', 1, ['new']], ['answer', 0, ['old']]],
      { pages: [0, 0], shows: ['new'], reported: 0 },
    ],
    [
      'a slow first page overtaken by a new search is dropped when it arrives first',
      [['search'], ['search'], ['answer', 0, ['old']], ['shows', undefined], ['answer', 1, ['new']]],
      { pages: [0, 0], shows: ['new'], reported: 0 },
    ],
    [
      'a next page of the previous search is dropped, and paging starts again from the new search',
      [
        ['search'],
        ['answer', 0, ['a']],
        ['scroll'],
        ['search'],
        ['answer', 2, ['x']],
        ['answer', 1, ['b']],
        ['scroll'],
        ['answer', 3, ['y']],
      ],
      { pages: [0, 1, 0, 1], shows: ['x', 'y'], reported: 0 },
    ],
    [
      'a failure of an overtaken request stays silent',
      [['search'], ['answer', 0, ['a']], ['scroll'], ['search'], ['fail', 1], ['fail', 0], ['answer', 2, ['x']]],
      { pages: [0, 1, 0], shows: ['x'], reported: 0 },
    ],
    [
      'after a failed search the next scroll asks for page 0 again, which fills the list',
      [['search'], ['fail', 0], ['shows', undefined], ['scroll'], ['answer', 1, ['a']], ['scroll']],
      { pages: [0, 0, 1], shows: ['a'], reported: 1 },
    ],
    ['a scroll before any search loads nothing', [['scroll']], { pages: [], shows: undefined, reported: 0 }],
    [
      'a scroll while the first page is on its way loads nothing',
      [['search'], ['scroll'], ['answer', 0, ['a']]],
      { pages: [0], shows: ['a'], reported: 0 },
    ],
    [
      'a scroll while a next page is on its way loads nothing',
      [['search'], ['answer', 0, ['a']], ['scroll'], ['scroll'], ['answer', 1, ['b']], ['scroll']],
      { pages: [0, 1, 2], shows: ['a', 'b'], reported: 0 },
    ],
  ])('%s', async (_case, steps, expected) => {
    const { outcome } = await run(steps);
    expect(outcome).toEqual(expected);
  });

  it.each<[string, boolean, Step[]]>([
    [
      'empties the list at once',
      false,
      [['search'], ['answer', 0, ['a']], ['search'], ['shows', undefined], ['answer', 1, ['b']], ['shows', ['b']]],
    ],
    [
      'keeps the list until the first page arrives, when asked to',
      true,
      [
        ['search'],
        ['answer', 0, ['a']],
        ['scroll'],
        ['answer', 1, ['b']],
        ['search'],
        ['shows', ['a', 'b']],
        ['answer', 2, ['x']],
        ['shows', ['x']],
      ],
    ],
    [
      'keeps the list after a failed search, when asked to, and the next scroll replaces it with page 0',
      true,
      [['search'], ['answer', 0, ['a']], ['search'], ['fail', 1], ['shows', ['a']], ['scroll'], ['answer', 2, ['x']], ['shows', ['x']]],
    ],
  ])('a new search %s', async (_case, keepListWhileSearching, steps) => {
    await run(steps, keepListWhileSearching);
  });

  it.each<[string, Step[]]>([
    ['a failed first page', [['search'], ['failed', false], ['fail', 0], ['failed', true], ['search'], ['failed', false]]],
    [
      'a failed first page that a scroll then loads',
      [['search'], ['fail', 0], ['failed', true], ['scroll'], ['answer', 1, ['a']], ['failed', false]],
    ],
    ['a failed next page, with the list shown', [['search'], ['answer', 0, ['a']], ['scroll'], ['fail', 1], ['failed', false]]],
    ['a failure of an overtaken search', [['search'], ['search'], ['fail', 0], ['failed', false], ['answer', 1, ['a']], ['failed', false]]],
  ])('tells the screen that nothing more comes for its spinner after %s, and only then', async (_case, steps) => {
    await run(steps);
  });

  describe('completes the infinite scroll', () => {
    it.each<[string, Step[]]>([
      ['after a page arrived', [['search'], ['answer', 0, ['a']], ['scroll'], ['answer', 1, ['b']]]],
      ['after a page failed', [['search'], ['answer', 0, ['a']], ['scroll'], ['fail', 1]]],
      ['after an empty page', [['search'], ['answer', 0, ['a']], ['scroll'], ['answer', 1, []]]],
      ['after a page of an overtaken search', [['search'], ['answer', 0, ['a']], ['scroll'], ['search'], ['answer', 1, ['b']]]],
      ['at once before any search', [['scroll']]],
      ['at once while a page is on its way', [['search'], ['scroll']]],
    ])('%s, exactly once', async (_case, steps) => {
      const { scrolls } = await run(steps);
      expect(scrolls.map((complete) => complete.mock.calls.length)).toEqual([1]);
    });

    it('only once the page is in the list, so the scroll re-arms below the new items', async () => {
      const backend = pagedBackend();
      const list = new PagedList<string>({ loadPage: backend.loadPage });
      const shownAtCompletion: (string[] | undefined)[] = [];
      const event: InfiniteScrollEvent = { target: { complete: () => shownAtCompletion.push(list.items) } };

      const first = list.search();
      backend.requests[0].answer(['a']);
      await first;
      const next = list.nextPage(event);
      await settle(1);
      expect(shownAtCompletion).toEqual([]);

      backend.requests[1].answer(['b']);
      await next;
      expect(shownAtCompletion).toEqual([['a', 'b']]);
    });
  });

  it('hands the caller the failure of the current search or page as it was raised', async () => {
    const failure = new Error('Failed to fetch');
    const list = new PagedList<string>({ loadPage: () => Promise.reject(failure) });
    const complete = vi.fn();

    await expect(list.search()).rejects.toBe(failure);
    await expect(list.nextPage({ target: { complete } })).rejects.toBe(failure);
    expect(complete).toHaveBeenCalledOnce();
  });

  it("takes the UI kit's infinite-scroll event as it comes", () => {
    expectTypeOf<InfiniteScrollCustomEvent>().toExtend<InfiniteScrollEvent>();
  });
});
