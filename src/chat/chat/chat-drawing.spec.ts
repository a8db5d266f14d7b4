/*
 * Checks which blocks get drawn, in what order and in which groups, by handing a ChatDrawing small
 * made-up lists of blocks. The drawing remembers between calls what is drawn and what waits, so
 * the steps of a test build on each other and can't be reordered. The tests pass a list to
 * `update`, ask `nextWaiting` for the next key, give it to `draw`, and read the outcome from
 * `groups`.
 */
import { describe, expect, it } from 'vitest';

import { ChatDrawing } from './chat-drawing';
import type { ChatBlock, ChatRow } from './chat-messages';

/** A block of `messages` message lines (and one author line), named as the timeline names them. */
function block(key: string, messages = 2): ChatBlock {
  const rows: ChatRow[] = [{ kind: 'author', key: `author:${key}`, block: key, username: 'Ben' }];
  for (let n = 0; n < messages; n++) {
    rows.push({ kind: 'message', key: `${key}/${n}`, block: key, message: { id: `${key}/${n}`, username: 'Ben', createdAt: new Date(0) } });
  }
  // The name is the key without the "|2" of a name that comes back, so "page-0:1|2" still counts
  // as a block of page-0.
  return { key, name: key.split('|')[0], rows };
}
const keys = (drawing: ChatDrawing) => drawing.groups.map((group) => [group.key, group.blocks.map((drawn) => drawn.key)]);

describe('ChatDrawing', () => {
  it('of the blocks a page brings, draws the newest at once and the others one at a time, newest first, keeping its group', () => {
    const drawing = new ChatDrawing();
    const newest = [block('page-0:0'), block('page-0:1'), block('page-0:2')];
    expect(drawing.update(newest)).toBe(true);
    expect(keys(drawing)).toEqual([['page-0', ['page-0:2']]]);

    expect(drawing.nextWaiting(newest)).toEqual({ key: 'page-0:1', groupBelow: undefined });
    expect(drawing.draw('page-0:1', newest)).toBe(true);
    expect(drawing.draw('page-0:0', newest)).toBe(false);
    expect(keys(drawing)).toEqual([['page-0', ['page-0:0', 'page-0:1', 'page-0:2']]]);
    expect(drawing.nextWaiting(newest)).toBeUndefined();

    // An older page goes in front: its newest block lands right above what is shown.
    const all = [block('page-1:0'), block('page-1:1'), ...newest];
    expect(drawing.update(all)).toBe(true);
    expect(keys(drawing)).toEqual([
      ['page-1', ['page-1:1']],
      ['page-0', ['page-0:0', 'page-0:1', 'page-0:2']],
    ]);
    // page-1:1 is drawn right below but shares the group, so the search goes on to the first drawn
    // block of another group.
    expect(drawing.nextWaiting(all)).toEqual({ key: 'page-1:0', groupBelow: 'page-0' });
  });

  it('of an older page, draws nothing at once when told so, and then every block newest first', () => {
    const drawing = new ChatDrawing();
    const newest = [block('page-0:0')];
    drawing.update(newest);
    const all = [block('page-1:0'), block('page-1:1'), ...newest];
    expect(drawing.update(all, false)).toBe(true);
    expect(keys(drawing)).toEqual([['page-0', ['page-0:0']]]);
    expect(drawing.nextWaiting(all)).toEqual({ key: 'page-1:1', groupBelow: 'page-0' });
    // `draw` ends in an `update` with its default, yet page-1:0 keeps waiting: it is no longer new
    // to the drawing.
    expect(drawing.draw('page-1:1', all)).toBe(true);
    // The group's estimate holds the blocks still waiting: it stays while they come.
    const size = () => drawing.groups.find((group) => group.key === 'page-1')?.size;
    // Two blocks of one author line and two messages: 2 * (22 + 2 * 56) = 268, though only one is
    // drawn yet.
    expect(size()).toBe('auto 268px');
    expect(drawing.nextWaiting(all)).toEqual({ key: 'page-1:0', groupBelow: 'page-0' });
    expect(drawing.draw('page-1:0', all)).toBe(false);
    expect(size()).toBe('auto 268px');
    expect(keys(drawing)).toEqual([
      ['page-1', ['page-1:0', 'page-1:1']],
      ['page-0', ['page-0:0']],
    ]);
  });

  it('draws a block that changed at once, and forgets a waiting block that went', () => {
    const drawing = new ChatDrawing();
    drawing.update([block('page-0:0'), block('page-0:1')]);
    const changed = block('page-0:1', 3);
    // live-0 is the only new block, hence the newest, and waits for nothing; page-0:0 still waits,
    // hence true.
    expect(drawing.update([block('page-0:0'), changed, block('live-0')])).toBe(true);
    expect(drawing.groups.flatMap((group) => group.blocks)).toEqual([changed, expect.objectContaining({ key: 'live-0' })]);
    expect(drawing.update([changed, block('live-0')])).toBe(false);
  });

  it('groups five live blocks, gives a group that comes back a key of its own, and estimates the room a group takes', () => {
    const drawing = new ChatDrawing();
    // Live numbers are divided by five and rounded down: 0 to 4 share a group, 5 starts the next.
    // The last block returns to page-0 after the live ones, so it opens a second group of that
    // name.
    const blocks = [block('page-0:0', 3), ...Array.from({ length: 6 }, (_, n) => block(`live-${n}`, 1)), block('page-0:1|2', 1)];
    drawing.update(blocks);
    for (let next = drawing.nextWaiting(blocks); next; next = drawing.nextWaiting(blocks)) drawing.draw(next.key, blocks);
    expect(drawing.groups.map((group) => [group.key, group.blocks.length, group.size])).toEqual([
      ['page-0', 1, 'auto 190px'],
      ['live-0', 5, 'auto 390px'],
      ['live-1', 1, 'auto 78px'],
      ['page-0|2', 1, 'auto 78px'],
    ]);
  });
});
