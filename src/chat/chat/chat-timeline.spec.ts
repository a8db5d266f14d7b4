/*
 * Checks how ChatTimeline keeps messages, day groups and drawn blocks in step while pages and live
 * events arrive in different orders. It runs without a screen, on made-up records, and compares
 * ids, block keys and, where redrawing matters, object identity. The main table holds the shortcut
 * at the tail against a full regrouping by the functions of chat-messages, so the two must not
 * drift apart. The later cases fix which shown messages survive a new page 0, by time, deleted id
 * and whether the page is full.
 */
import { describe, expect, it } from 'vitest';

import type { ChatMessage, ChatMessageEvent } from '../../core/api';
import { at, useZurichTimeZone } from '../../shared/testing/local-dates';
import { chatBlocks, chatRows, mapMessagesToChatDayGroups, type ChatBlock, type ChatDisplayMessage } from './chat-messages';
import { ChatTimeline, liveBlockSize, pageBlockSize } from './chat-timeline';

// Day groups hang on local midnights, and one case writes at 00:01 on 3 May: the zone must be
// fixed for it to fall on the intended day.
useZurichTimeZone();

/**
 * Not set back between tests: the rows of the `it.each` table draw their ids while the file loads,
 * and messages made later must not repeat them.
 */
let next = 0;
function message(username: string, createdAt: Date, text = 'x'): ChatMessage {
  return { id: `t${++next}`, username, createdAt, message: text };
}
/** `count` messages of one day from 08:00, a minute apart, by two authors in turn. */
function day(date: [number, number, number], count: number, from = 0): ChatMessage[] {
  // Even numbers are Mara's, so a day of 3 ends with her: her next message continues the last run,
  // one of Ben's begins a new one.
  return Array.from({ length: count }, (_, n) => message(n % 2 ? 'Ben' : 'Mara', at(...date, 8, from + n)));
}
const add = (added: ChatMessage): ChatMessageEvent => ({ type: 'add', message: added });
const ids = (messages: readonly { id: string }[] | undefined) => (messages ?? []).map((shown) => shown.id);
const lines = (blocks: ChatBlock[]) =>
  blocks.map((block) => [block.key, block.rows.map((row) => (row.kind === 'message' ? row.message.id : row.kind))]);

function timeline(): ChatTimeline {
  // `display` returns a new object, so the identity checks hold only if the timeline keeps the
  // shown object instead of building it again.
  return new ChatTimeline(
    (shown: ChatDisplayMessage) => ({ ...shown, htmlMessage: shown.message }),
    (shown) => shown.username === 'Lea',
  );
}

describe('ChatTimeline', () => {
  describe('live messages at the tail', () => {
    // A row gives page 0, an optional older page and the live messages. In the seam row 2 May lies
    // on both pages, 08:00 and 08:01 in front, 08:30 and 08:31 behind. The last row sends 13
    // messages: 10 are named `live-0` and 3 `live-1`, so the tail must open a second block itself.
    it.each<[string, ChatMessage[], ChatMessage[] | undefined, ChatMessage[]]>([
      [
        'the same author goes on',
        day([2024, 5, 2], 3),
        undefined,
        [message('Mara', at(2024, 5, 2, 9)), message('Mara', at(2024, 5, 2, 9, 1))],
      ],
      ['another author starts a run', day([2024, 5, 2], 3), undefined, [message('Ben', at(2024, 5, 2, 9))]],
      ['a new day begins', day([2024, 5, 2], 3), undefined, [message('Ben', at(2024, 5, 3, 0, 1)), message('Ben', at(2024, 5, 3, 9))]],
      [
        'a message of an earlier day joins that day',
        [...day([2024, 5, 1], 2), ...day([2024, 5, 2], 2)],
        undefined,
        [message('Ben', at(2024, 5, 1, 20))],
      ],
      [
        'the first event after an older page merges the day across the seam',
        day([2024, 5, 2], 2, 30),
        [...day([2024, 5, 1], 2), ...day([2024, 5, 2], 2)],
        [message('Ben', at(2024, 5, 2, 9))],
      ],
      ['into an empty chat', [], undefined, [message('Ben', at(2024, 5, 2, 9)), message('Mara', at(2024, 5, 2, 10))]],
      [
        'more than a block of them',
        day([2024, 5, 2], 2),
        undefined,
        Array.from({ length: liveBlockSize + 3 }, (_, n) => message(n % 3 ? 'Ben' : 'Mara', at(2024, 5, 2, 12, n))),
      ],
    ])('%s: drawn exactly as regrouping everything would draw it', (_case, newest, older, live) => {
      const chat = timeline();
      chat.showNewestPage(newest);
      if (older) chat.putOlderPageInFront(older, 1);
      for (const added of live) expect(chat.onLiveEvent(add(added))).toBe(true);

      const messages = chat.messages!;
      expect(ids(messages)).toEqual(ids([...(older ?? []), ...newest, ...live]));
      const regrouped = mapMessagesToChatDayGroups(messages);
      expect(chat.groupedMsg!.map((group) => [group.date, group.messages.map((run) => [run.username, ids(run.messages)])])).toEqual(
        regrouped.map((group) => [group.date, group.messages.map((run) => [run.username, ids(run.messages)])]),
      );
      expect(lines(chat.blocks)).toEqual(lines(chatBlocks(chatRows(regrouped))));
      // Regrouping now redraws nothing: every block is kept as it is.
      const drawn = chat.blocks;
      chat.createMessageMap();
      expect(chat.blocks).toHaveLength(drawn.length);
      chat.blocks.forEach((block, index) => expect(block).toBe(drawn[index]));
    });

    it('leaves out the student’s own message and one already shown; a deletion counts, also of a message not loaded', () => {
      const chat = timeline();
      const shown = day([2024, 5, 2], 2);
      chat.showNewestPage(shown);
      expect(chat.onLiveEvent(add(message('Lea', at(2024, 5, 2, 9))), add({ ...shown[0] }))).toBe(false);
      expect(chat.onLiveEvent({ type: 'delete', messageId: 'not-loaded' })).toBe(true);
      expect(chat.onLiveEvent({ type: 'delete', messageId: shown[0].id })).toBe(true);
      expect(ids(chat.messages)).toEqual([shown[1].id]);
    });

    it('does nothing before the first page', () => {
      const chat = timeline();
      expect(chat.onLiveEvent(add(message('Ben', at(2024, 5, 2, 9))))).toBe(false);
      expect(chat.messages).toBeUndefined();
    });
  });

  describe('page 0 and what is shown', () => {
    it('a page built before a live message keeps it at the end; older pages go, and so do shown messages it no longer holds', () => {
      const chat = timeline();
      const [first, second, third] = day([2024, 5, 2], 3);
      chat.showNewestPage([first, second, third]);
      chat.putOlderPageInFront(day([2024, 5, 1], 2), 1);
      const live = message('Ben', at(2024, 5, 2, 12));
      chat.onLiveEvent(add(live));
      // Built after `first` went and before `live` was written.
      const own = message('Lea', at(2024, 5, 2, 11));
      // The newest record here is `own` at 11:00: `live` at 12:00 is later and stays, `first` at
      // 08:00 is not and goes.
      chat.showNewestPage([second, third, own]);
      expect(ids(chat.messages)).toEqual(ids([second, third, own, live]));
      // Built later: it holds `live` itself.
      chat.showNewestPage([second, third, own, live]);
      expect(ids(chat.messages)).toEqual(ids([second, third, own, live]));
    });

    it('a message deleted in this visit stays deleted, whichever page built before still holds it', () => {
      const chat = timeline();
      const page = day([2024, 5, 2], 4);
      chat.showNewestPage(page);
      chat.onLiveEvent({ type: 'delete', messageId: page[1].id });
      // `deleted` only notes the id; unlike the live event above it leaves the list alone, and the
      // next page 0 drops the message.
      chat.deleted(page[3].id);
      chat.showNewestPage(page);
      expect(ids(chat.messages)).toEqual(ids([page[0], page[2]]));
      expect(chat.mergeNewestPage(page)).toBe(false);
    });

    it('a record that comes again unchanged keeps the shown object, so its bubble stays; a changed one takes its place', () => {
      const chat = timeline();
      const page = day([2024, 5, 2], 3);
      chat.showNewestPage(page);
      const [shownFirst, shownSecond] = chat.messages!;
      chat.showNewestPage([{ ...page[0] }, { ...page[1], message: 'anders' }, { ...page[2], createdAt: new Date(page[2].createdAt) }]);
      expect(chat.messages![0]).toBe(shownFirst);
      expect(chat.messages![1]).not.toBe(shownSecond);
      expect(chat.messages![1].htmlMessage).toBe('anders');
      expect(ids(chat.messages)).toEqual(ids(page));
    });

    it('merged after the socket was away: older pages stay, what was missed comes in, what went within the page goes', () => {
      const chat = timeline();
      const newest = day([2024, 5, 2], 100);
      const older = day([2024, 5, 1], 100);
      chat.showNewestPage(newest);
      chat.putOlderPageInFront(older, 1);
      const live = message('Ben', at(2024, 5, 2, 20));
      chat.onLiveEvent(add(live));
      // Nothing new: the oldest of page 0 now stands on page 1, and is kept with the older pages.
      expect(chat.mergeNewestPage([...newest.slice(1), live])).toBe(false);
      expect(ids(chat.messages)).toEqual(ids([...older, ...newest, live]));

      const missed = message('Mara', at(2024, 5, 2, 21));
      const gone = newest[40];
      // 98 records, `live` and `missed`: again a full 100, so the older page stays, while `gone`
      // at 08:40 lies inside the page's span and is dropped.
      const after = [...newest.slice(1).filter((row) => row !== gone), live, missed];
      expect(chat.mergeNewestPage(after)).toBe(true);
      expect(ids(chat.messages)).toEqual(ids([...older, ...newest.filter((row) => row !== gone), live, missed]));
      expect(chat.mergeNewestPage(after)).toBe(false);
    });

    it('a short page is the whole chat: merged, nothing shown before it stays', () => {
      const chat = timeline();
      const page = day([2024, 5, 2], 3);
      chat.showNewestPage(page);
      expect(chat.mergeNewestPage(page.slice(1))).toBe(true);
      expect(ids(chat.messages)).toEqual(ids(page.slice(1)));
    });
  });

  it('a page is drawn in blocks of `pageBlockSize` messages; an older page in blocks of its own in front', () => {
    const chat = timeline();
    chat.showNewestPage(day([2024, 5, 2], 2 * pageBlockSize + 3));
    chat.putOlderPageInFront(day([2024, 5, 1], pageBlockSize + 1), 1);
    // 11 messages in fours give 4, 4 and 3; the 5 older ones give 4 and 1, and do not fill up a
    // block of page 0.
    expect(chat.blocks.map((block) => [block.key, block.rows.filter((row) => row.kind === 'message').length])).toEqual([
      ['page-1:0', pageBlockSize],
      ['page-1:1', 1],
      ['page-0:0', pageBlockSize],
      ['page-0:1', pageBlockSize],
      ['page-0:2', 3],
    ]);
  });
});
