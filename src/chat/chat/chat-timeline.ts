import type { ChatMessage, ChatMessageEvent } from '../../core/api';
import { CollectionUtils } from '../../shared/utils/collection-utils';
import {
  chatBlocks,
  chatPageSize,
  chatRows,
  dayCopy,
  mapMessagesToChatDayGroups,
  type ChatBlock,
  type ChatDayGroup,
  type ChatDisplayMessage,
  type ChatRow,
  type DayCopy,
} from './chat-messages';

/** How many live messages share one drawn block: a new one redraws the block it joins. */
export const liveBlockSize = 10;
/**
 * A loaded page is drawn in blocks of this many messages, so that one block is little work to
 * draw: a block of five took a whole frame on a slow phone.
 */
export const pageBlockSize = 4;

/**
 * The messages a chat shows, their day groups and the blocks they are drawn in, kept up to date
 * as pages arrive and live events come in. A live message is put at the end of the last day, run
 * and block rather than regrouping everything loaded, so that its cost stays the same however long
 * the history is; whatever the tail cannot take (a deletion, a message of an earlier day, the first
 * event after an older page was put in front as it is) regroups the whole list.
 *
 * Pages and live events can come in any order, and nothing the student has seen is lost to a
 * page that was built earlier: a page of the newest messages keeps the shown messages newer than
 * its newest (written after it was built), and a message deleted in this visit stays deleted when
 * such a page still holds it.
 */
export class ChatTimeline {
  /** Oldest first; unset until the first page has arrived. */
  messages?: ChatDisplayMessage[];
  groupedMsg?: ChatDayGroup[];
  /** `groupedMsg` as the blocks of lines the screen draws. */
  blocks: ChatBlock[] = [];
  /** Live messages of this visit: they are drawn in blocks of `liveBlockSize`. */
  liveCount = 0;
  /** The day-group copies of the loaded messages, kept so that a regrouping redraws only what changed. */
  readonly groupCopies = new WeakMap<ChatDisplayMessage, DayCopy>();

  /** The ids in `messages`. */
  private readonly ids = new Set<string>();
  /** The local midnights that have a day group. */
  private readonly days = new Set<number>();
  /** Messages deleted in this visit: a page built before the deletion must not bring them back. */
  private readonly deletedIds = new Set<string>();
  /** How often each block name has begun a block, as `chatBlocks` counts it. */
  private readonly blockNames = new Map<string, number>();
  /** An older page stands in front as it is: the next live event regroups everything. */
  private regroupDue = false;

  /**
   * @param display gives a message its display form (and returns it)
   * @param isOwn whether a message is the student's own: the sender reloads page 0 itself
   */
  constructor(
    private readonly display: (message: ChatDisplayMessage) => ChatDisplayMessage,
    private readonly isOwn: (message: ChatMessage) => boolean,
  ) {}

  /**
   * Page 0 in place of everything loaded, older pages included. Shown messages newer than the
   * page's newest stay at the end: the page was built before they were written.
   */
  showNewestPage(page: readonly ChatMessage[]): void {
    this.messages = this.withNewestPage(page, false);
    this.createMessageMap();
  }

  /**
   * Page 0 merged into what is shown, by id: messages missed while the live subscription was away
   * take their place, older pages stay, and a shown message within the page's span that the page
   * no longer holds (deleted meanwhile) goes. Returns whether a message came or went.
   */
  mergeNewestPage(page: readonly ChatMessage[]): boolean {
    const before = this.messages ?? [];
    const merged = this.withNewestPage(page, true);
    const changed = merged.length !== before.length || merged.some((message, index) => message !== before[index]);
    if (!changed) return false;
    this.messages = merged;
    this.createMessageMap();
    return true;
  }

  /** A message the student deleted: no page built before the deletion brings it back. */
  deleted(id: string): void {
    this.deletedIds.add(id);
  }

  /**
   * An older page put in front as it is: its day groups are built from it alone, nothing is
   * merged, so a day across the seam shows twice until the next regrouping.
   */
  putOlderPageInFront(page: readonly ChatMessage[], pageNumber: number): void {
    const older = this.fromPage(page, pageNumber);
    this.messages = [...older, ...(this.messages ?? [])];
    for (const message of older) this.ids.add(message.id);
    this.setGroups([...mapMessagesToChatDayGroups(older, this.groupCopies), ...(this.groupedMsg ?? [])]);
    this.regroupDue = true;
  }

  /**
   * Applies live events in their order; returns whether any was applied. An addition by the
   * student, or of a message already shown (sent on two sockets while the socket moved), is left
   * out; a deletion, even of a message not loaded, counts.
   */
  onLiveEvent(...events: ChatMessageEvent[]): boolean {
    const messages = this.messages;
    if (!messages) return false;
    let applied = false;
    let regroup = this.regroupDue;
    for (const event of events) {
      if (event.type === 'add' && event.message) {
        const added = event.message;
        if (this.isOwn(added) || this.ids.has(added.id)) continue;
        const block = `live-${Math.floor(this.liveCount++ / liveBlockSize)}`;
        const message = this.display({ ...added, block });
        messages.push(message);
        this.ids.add(message.id);
        if (!regroup && !this.appendAtTail(message)) regroup = true;
      } else if (event.type === 'delete') {
        if (event.messageId !== undefined) {
          this.deletedIds.add(event.messageId);
          const at = messages.findIndex((message) => message.id === event.messageId);
          if (at >= 0) messages.splice(at, 1);
        }
        regroup = true;
      } else {
        regroup = true;
      }
      applied = true;
    }
    if (regroup && applied) this.createMessageMap();
    return applied;
  }

  /** Drops repeated ids (the first stays) and regroups everything loaded. */
  createMessageMap(): void {
    this.messages = CollectionUtils.distinctByProperty(this.messages ?? [], 'id');
    this.ids.clear();
    for (const message of this.messages) this.ids.add(message.id);
    this.setGroups(mapMessagesToChatDayGroups(this.messages, this.groupCopies));
    this.regroupDue = false;
  }

  /** New day groups, drawn again only where their lines changed. */
  setGroups(groups: ChatDayGroup[]): void {
    this.groupedMsg = groups;
    this.blocks = chatBlocks(chatRows(groups), this.blocks);
    this.days.clear();
    for (const group of groups) this.days.add(group.date.getTime());
    this.blockNames.clear();
    for (const block of this.blocks) this.blockNames.set(block.name, (this.blockNames.get(block.name) ?? 0) + 1);
  }

  /**
   * The page with what is shown around it that it does not hold: after it the messages newer than
   * its newest, and with `keepOlder` before it those of a full page's oldest or older. A shown
   * message that is the same as the page's record is kept as it is, so that its bubble is not
   * drawn again.
   */
  private withNewestPage(page: readonly ChatMessage[], keepOlder: boolean): ChatDisplayMessage[] {
    const shown = this.messages ?? [];
    const byId = new Map(shown.map((message) => [message.id, message]));
    const fresh = page
      .filter((record) => !this.deletedIds.has(record.id))
      .map((record, index) => {
        const known = byId.get(record.id);
        return known && sameRecord(known, record) ? known : this.display({ ...record, block: pageBlock(0, index) });
      });
    const inPage = new Set(fresh.map((message) => message.id));
    const times = page.map((record) => record.createdAt.getTime());
    const newest = Math.max(...times);
    // A shorter page is the whole chat: nothing lies before it. A message as old as the page's
    // oldest may be the first of the next page.
    const oldest = keepOlder && page.length === chatPageSize ? Math.min(...times) : -Infinity;
    const around = (keep: (time: number) => boolean) =>
      shown.filter((message) => !inPage.has(message.id) && !this.deletedIds.has(message.id) && keep(message.createdAt.getTime()));
    return [...around((time) => time <= oldest), ...fresh, ...around((time) => time > newest)];
  }

  /** A page's messages in their display form, each named by the block of `pageBlockSize` it is drawn in. */
  private fromPage(page: readonly ChatMessage[], pageNumber: number): ChatDisplayMessage[] {
    return page.map((message, index) => this.display({ ...message, block: pageBlock(pageNumber, index) }));
  }

  /**
   * Puts a message after the last one shown: into the last run, a new run or a new day, and into
   * the last block or a new one, exactly as regrouping would. False when it belongs to an earlier
   * day, which only regrouping can place.
   */
  private appendAtTail(message: ChatDisplayMessage): boolean {
    const groups = this.groupedMsg ?? [];
    const copy = dayCopy(message, this.groupCopies);
    const day = copy.timestamp;
    const lastGroup = groups[groups.length - 1];
    const block = message.block ?? '';
    const rows: ChatRow[] = [];
    if (!lastGroup || lastGroup.date.getTime() !== day) {
      if (this.days.has(day)) return false;
      this.days.add(day);
      groups.push({ date: new Date(day), messages: [{ username: copy.username, messages: [copy] }] });
      rows.push({ kind: 'day', key: `day:${day}:${copy.id}`, block, date: new Date(day) });
      rows.push({ kind: 'author', key: `author:${copy.id}`, block, username: copy.username });
    } else {
      const lastRun = lastGroup.messages[lastGroup.messages.length - 1];
      if (lastRun.username === copy.username) {
        lastRun.messages.push(copy);
      } else {
        lastGroup.messages.push({ username: copy.username, messages: [copy] });
        rows.push({ kind: 'author', key: `author:${copy.id}`, block, username: copy.username });
      }
    }
    rows.push({ kind: 'message', key: copy.id, block, message: copy });
    this.groupedMsg = groups;

    const lastBlock = this.blocks[this.blocks.length - 1];
    if (lastBlock && lastBlock.name === block) {
      // A new list, so that the block sees the change and draws the new lines.
      this.blocks = [...this.blocks.slice(0, -1), { ...lastBlock, rows: [...lastBlock.rows, ...rows] }];
    } else {
      const times = (this.blockNames.get(block) ?? 0) + 1;
      this.blockNames.set(block, times);
      this.blocks = [...this.blocks, { key: times === 1 ? block : `${block}|${times}`, name: block, rows }];
    }
    return true;
  }
}

function pageBlock(pageNumber: number, index: number): string {
  return `page-${pageNumber}:${Math.floor(index / pageBlockSize)}`;
}

/** Whether a reloaded record shows the same as the one shown: every field the backend sent. */
function sameRecord(shown: ChatDisplayMessage, loaded: ChatDisplayMessage): boolean {
  const fields = new Set([...Object.keys(shown), ...Object.keys(loaded)]);
  for (const field of ['htmlMessage', 'timestamp', 'block']) fields.delete(field);
  return [...fields].every((field) => sameValue(shown[field as keyof ChatMessage], loaded[field as keyof ChatMessage]));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every((key) => sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
  }
  return a === b;
}
