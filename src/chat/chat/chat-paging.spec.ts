import { describe, expect, it } from 'vitest';

import type { ChatMessage } from '../../core/api';
import { at, useZurichTimeZone } from '../../shared/testing/local-dates';
import type { ChatDisplayMessage } from './chat-messages';
import { ChatPaging } from './chat-paging';
import { ChatTimeline } from './chat-timeline';

useZurichTimeZone();

/**
 * Counts on across all tests, so no two made messages share an id.
 */
let next = 0;
/** `count` messages of one day from 08:00, a minute apart. */
function day(date: [number, number, number], count: number): ChatMessage[] {
  return Array.from({ length: count }, (_, n) => ({ id: `p${++next}`, username: 'Ben', createdAt: at(...date, 8, n), message: 'x' }));
}

/** Paging over pages that answer when released, in any order. */
function paging(pages: ChatMessage[][]) {
  const timeline = new ChatTimeline(
    (shown: ChatDisplayMessage) => shown,
    () => false,
  );
  const asked: number[] = [];
  const waiting: (() => void)[] = [];
  let held = false;
  let left = false;
  // A held request is noted in `asked` at once but answers only on release. `waiting` holds just
  // the held ones, so its indexes differ from those of `asked`. A page beyond the array is empty.
  const fetch = (page: number) => {
    asked.push(page);
    const answer = () => Promise.resolve(pages[page] ?? []);
    if (!held) return answer();
    return new Promise<ChatMessage[]>((resolve) => waiting.push(() => resolve(pages[page] ?? [])));
  };
  const loaded = new ChatPaging(timeline, fetch, () => left);
  return {
    loaded,
    timeline,
    asked,
    hold: () => (held = true),
    /** Answers the held request `n` (in the order asked) and stops holding. */
    release: (n: number) => {
      // Only later requests answer at once again; those already held go on waiting for their own
      // release.
      held = false;
      waiting[n]();
    },
    leave: () => (left = true),
  };
}

describe('ChatPaging', () => {
  it('puts older pages in front one at a time and tells whether there are more', async () => {
    const pages = [day([2024, 3, 5], 100), day([2024, 3, 4], 100), day([2024, 3, 3], 40)];
    const { loaded, timeline, asked } = paging(pages);
    expect(await loaded.loadNewest()).toBe(true);
    expect([loaded.currentLoadPage, loaded.showLoadMoreButton]).toEqual([0, true]);
    expect(await loaded.loadOlder()).toBe(true);
    expect(await loaded.loadOlder()).toBe(true);
    // The third page has 40 messages, fewer than the 100 of a full page, so it is the last and the
    // button goes.
    expect([loaded.currentLoadPage, loaded.showLoadMoreButton, loaded.newMessagesLoading]).toEqual([2, false, false]);
    expect(timeline.messages?.map((shown) => shown.id)).toEqual([...pages[2], ...pages[1], ...pages[0]].map((row) => row.id));
    expect(asked).toEqual([0, 1, 2]);
  });

  it('asks for no second older page while one is on its way, and drops one that answers after page 0 replaced the list', async () => {
    const pages = [day([2024, 3, 5], 100), day([2024, 3, 4], 100)];
    const { loaded, timeline, asked, hold, release } = paging(pages);
    await loaded.loadNewest();
    hold();
    // Not awaited: it can't settle before its release, and the test would hang here.
    const older = loaded.loadOlder();
    expect(await loaded.loadOlder()).toBe(false);
    expect(loaded.newMessagesLoading).toBe(true);
    hold();
    const newest = loaded.loadNewest();
    // Held request 0 is the older page, 1 the reload of page 0. The reload answers first, so the
    // older page comes too late and must leave the list at 100.
    release(1);
    await newest;
    release(0);
    expect(await older).toBe(false);
    expect([loaded.currentLoadPage, loaded.newMessagesLoading, timeline.messages?.length]).toEqual([0, false, 100]);
    expect(asked).toEqual([0, 1, 0]);
  });

  it('catching up keeps the older pages and, with them shown, the button as they set it', async () => {
    const pages = [day([2024, 3, 5], 100), day([2024, 3, 4], 40)];
    const { loaded, timeline } = paging(pages);
    await loaded.loadNewest();
    await loaded.loadOlder();
    const missed = { id: 'missed', username: 'Mara', createdAt: at(2024, 3, 5, 20), message: 'Während der Pause' };
    // As on a server, the new message pushes the oldest one off the full page. That one must stay
    // in the timeline all the same: 100 + 40 + 1 = 141.
    pages[0] = [...pages[0].slice(1), missed];
    expect(await loaded.catchUp()).toBe(true);
    expect(loaded.showLoadMoreButton).toBe(false);
    expect(timeline.messages?.slice(-1).map((shown) => shown.id)).toEqual(['missed']);
    expect(timeline.messages).toHaveLength(141);
    expect(await loaded.catchUp()).toBe(false);
  });

  it('puts nothing in once the screen has been left', async () => {
    const { loaded, timeline, leave } = paging([day([2024, 3, 5], 10)]);
    leave();
    expect(await loaded.loadNewest()).toBe(false);
    expect(timeline.messages).toBeUndefined();
  });
});
