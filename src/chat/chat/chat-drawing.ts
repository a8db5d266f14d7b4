import type { ChatBlock, ChatRow } from './chat-messages';

/** About how high a line is drawn, in px. */
const lineHeights: Record<ChatRow['kind'], number> = { day: 44, author: 22, message: 56 };
/** Live blocks share a group by this many. */
const liveBlocksPerGroup = 5;

/**
 * Drawn blocks that the browser may skip together while they are out of view: a page's, or a few
 * live blocks'. Few and large, since the browser looks at each one at every frame; `size` is the
 * room they likely take until drawn once.
 */
export interface ChatBlockGroup {
  key: string;
  blocks: ChatBlock[];
  size: string;
}

/**
 * Which of the timeline's blocks the screen draws now. A block that changed is drawn again at
 * once; of the blocks that are new, the newest is drawn at once and the others wait, to be drawn
 * one a frame, newest first: building a page's bubbles in one go would hold up the phone for
 * longer than a frame.
 */
export class ChatDrawing {
  groups: ChatBlockGroup[] = [];

  private drawn = new Set<string>();
  private readonly waiting = new Set<string>();
  private readonly heights = new WeakMap<ChatBlock, number>();

  /**
   * Takes the timeline's blocks; returns whether some wait to be drawn. With `newestAtOnce` false
   * every new block waits, the newest too: an older page comes in above what the student reads,
   * so nothing of it needs to be there before the next frame.
   */
  update(blocks: readonly ChatBlock[], newestAtOnce = true): boolean {
    const present = new Set(blocks.map((block) => block.key));
    for (const key of this.waiting) if (!present.has(key)) this.waiting.delete(key);
    const fresh = blocks.filter((block) => !this.drawn.has(block.key) && !this.waiting.has(block.key));
    for (const block of newestAtOnce ? fresh.slice(0, -1) : fresh) this.waiting.add(block.key);
    const shown = blocks.filter((block) => !this.waiting.has(block.key));
    this.drawn = new Set(shown.map((block) => block.key));
    this.groups = this.grouped(shown, blocks);
    return this.waiting.size > 0;
  }

  /**
   * The newest block that waits, and the first drawn group below the group it goes into: what is
   * shown there is to stay in place. Measured by its group, which the browser need not draw when
   * it is out of view, rather than by a block inside it, which it would have to.
   */
  nextWaiting(blocks: readonly ChatBlock[]): { key: string; groupBelow?: string } | undefined {
    for (let at = blocks.length - 1; at >= 0; at--) {
      if (!this.waiting.has(blocks[at].key)) continue;
      const own = groupName(blocks[at].name);
      const below = blocks.slice(at + 1).find((block) => !this.waiting.has(block.key) && groupName(block.name) !== own);
      const group = below && this.groups.find((drawn) => drawn.blocks.includes(below));
      return { key: blocks[at].key, groupBelow: group?.key };
    }
    return undefined;
  }

  /** Draws a waiting block; returns whether others still wait. */
  draw(key: string, blocks: readonly ChatBlock[]): boolean {
    this.waiting.delete(key);
    this.drawn.add(key);
    return this.update(blocks);
  }

  private grouped(blocks: readonly ChatBlock[], all: readonly ChatBlock[]): ChatBlockGroup[] {
    const groups: { key: string; blocks: ChatBlock[] }[] = [];
    const names = new Map<string, number>();
    let lastName: string | undefined;
    for (const block of blocks) {
      const name = groupName(block.name);
      if (name === lastName) {
        groups[groups.length - 1].blocks.push(block);
        continue;
      }
      lastName = name;
      const times = (names.get(name) ?? 0) + 1;
      names.set(name, times);
      groups.push({ key: times === 1 ? name : `${name}|${times}`, blocks: [block] });
    }
    // A group's estimate is the room of all its blocks, drawn or waiting, so that it stays the same
    // while they are drawn one a frame: a changed estimate would restyle and lay out the group again.
    const runRoom = this.roomOfRuns(all);
    return groups.map((group) => ({ ...group, size: `auto ${runRoom.get(group.blocks[0].key) ?? 0}px` }));
  }

  /** For every block, the room of the run of blocks of its group name that it stands in. */
  private roomOfRuns(blocks: readonly ChatBlock[]): Map<string, number> {
    const room = new Map<string, number>();
    for (let start = 0; start < blocks.length;) {
      const name = groupName(blocks[start].name);
      let end = start;
      let height = 0;
      for (; end < blocks.length && groupName(blocks[end].name) === name; end++) height += this.heightOf(blocks[end]);
      for (let index = start; index < end; index++) room.set(blocks[index].key, height);
      start = end;
    }
    return room;
  }

  private heightOf(block: ChatBlock): number {
    let height = this.heights.get(block);
    if (height === undefined) {
      height = block.rows.reduce((sum, row) => sum + lineHeights[row.kind], 0);
      this.heights.set(block, height);
    }
    return height;
  }
}

/** A page's blocks ("page-1:3") form one group; live blocks ("live-7") one for every few. */
function groupName(blockName: string): string {
  const live = /^live-(\d+)$/.exec(blockName);
  if (live) return `live-${Math.floor(Number(live[1]) / liveBlocksPerGroup)}`;
  return blockName.split(':')[0];
}
