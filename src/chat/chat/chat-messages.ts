import type { SafeHtml } from '@angular/platform-browser';

import type { ChatMessage } from '../../core/api';
import { CollectionUtils } from '../../shared/utils/collection-utils';
import { DateUtils } from '../../shared/utils/date-utils';
import { SanitizeUtils } from './sanitize-utils';

/** A message as the chat screen shows it: the record and what the screen adds for its display. */
export interface ChatDisplayMessage extends ChatMessage {
  /** The display markup built from `message` (escaped text, line breaks, links). */
  htmlMessage?: SafeHtml;
  /** On the copies held in day groups: ms since the epoch of the local midnight of `createdAt`. */
  timestamp?: number;
  /** Which part of the drawn chat holds it: the load that brought it (see `chatBlocks`). */
  block?: string;
}

/** Messages written one after the other by one author on one day. */
export interface ChatMessageRun {
  username: string;
  messages: ChatDisplayMessage[];
}

/** One day of the chat: its local midnight and its runs. */
export interface ChatDayGroup {
  date: Date;
  messages: ChatMessageRun[];
}

/** Whether a message is the student's: by the public name, and only a known name can match. */
export function isOwnMessage(currentUsername: string | undefined, username: string | undefined): boolean {
  return !!currentUsername && username === currentUsername;
}

/** Full pages hold this many messages; a shorter page is the last one. */
export const chatPageSize = 100;

const linkStyle = 'color: rgb(0 61 146); font-weight: 500;';

/**
 * Every web address in escaped chat markup as a link whose target and text are the address. An
 * address starts with "http://" or "https://" and runs up to the first whitespace or line-break
 * element. Escaped text holds no "<" but that of a line break, and no quote, so an address can
 * neither end the element early nor leave its attribute.
 */
export function replaceUrlsWithLinks(markup: string): string {
  return markup.replace(/https?:\/\/[^\s<]+/g, (address) => `<a href="${address}" style="${linkStyle}" target="_blank">${address}</a>`);
}

/** The display markup of a message text: escaped, line breaks kept, addresses linked. */
export function chatTextMarkup(text: string): string {
  return replaceUrlsWithLinks(SanitizeUtils.sanitizeAndReplaceNewLines(text));
}

/**
 * Day groups of the messages, in list order: each message is copied with the local midnight of
 * its day, the copies are grouped by that day (groups in the order of their first message), and
 * inside a day consecutive messages of one author form a run. `copies` keeps the copy made for a
 * message object, so that a regrouping hands the same objects to the bubbles that show them.
 */
export function mapMessagesToChatDayGroups(
  messages: readonly ChatDisplayMessage[],
  copies: WeakMap<ChatDisplayMessage, DayCopy> = new WeakMap(),
): ChatDayGroup[] {
  const dayCopies = messages.map((message) => dayCopy(message, copies));
  return CollectionUtils.groupByProperty(dayCopies, 'timestamp').map(({ key, data }) => {
    const runs: ChatMessageRun[] = [];
    for (const message of data) {
      const last = runs[runs.length - 1];
      if (last && last.username === message.username) last.messages.push(message);
      else runs.push({ username: message.username, messages: [message] });
    }
    return { date: new Date(Number(key)), messages: runs };
  });
}

/** A message as day groups hold it: with its day's local midnight. */
export type DayCopy = ChatDisplayMessage & { timestamp: number };

/** The copy of a message held in day groups, with its day's local midnight; made once per message object. */
export function dayCopy(message: ChatDisplayMessage, copies: WeakMap<ChatDisplayMessage, DayCopy>): DayCopy {
  let copy = copies.get(message);
  if (!copy) {
    copy = { ...message, timestamp: DateUtils.getMidnight(message.createdAt).getTime() };
    copies.set(message, copy);
  }
  return copy;
}

/** One line of the chat as drawn: a day chip, an author's name over a run, or a message. */
export type ChatRow = { key: string; block: string } & (
  { kind: 'day'; date: Date } | { kind: 'author'; username: string } | { kind: 'message'; message: ChatDisplayMessage }
);

/** Consecutive lines drawn together; `rows` stays the same list while its lines do. */
export interface ChatBlock {
  key: string;
  /** The block name its lines share; `key` tells apart the blocks of a name that comes back. */
  name: string;
  rows: ChatRow[];
}

/**
 * The day groups as one flat list of lines, each with a key that stays as long as the line does.
 * Drawn from this list, a regrouping that merges two groups (a day across the seam of two pages)
 * only drops the second chip and name: the bubbles keep their elements. A chip or a name belongs
 * to the block of the message below it.
 */
export function chatRows(groups: readonly ChatDayGroup[]): ChatRow[] {
  const rows: ChatRow[] = [];
  const seen = new Map<string, number>();
  // A message shown twice (moved across the seam) needs a second key.
  const keyOf = (id: string) => {
    const times = (seen.get(id) ?? 0) + 1;
    seen.set(id, times);
    return times === 1 ? id : `${id}#${times}`;
  };
  for (const group of groups) {
    let dayKey: string | undefined;
    for (const run of group.messages) {
      let runKey: string | undefined;
      for (const message of run.messages) {
        const key = keyOf(message.id);
        const block = message.block ?? '';
        if (dayKey === undefined) {
          dayKey = `day:${group.date.getTime()}:${key}`;
          rows.push({ kind: 'day', key: dayKey, block, date: group.date });
        }
        if (runKey === undefined) {
          runKey = `author:${key}`;
          rows.push({ kind: 'author', key: runKey, block, username: run.username });
        }
        rows.push({ kind: 'message', key, block, message });
      }
    }
  }
  return rows;
}

/** The same line, drawn the same: for a message, the very same message (a reloaded one may differ). */
function sameRow(a: ChatRow, b: ChatRow): boolean {
  if (a.key !== b.key || a.kind !== b.kind) return false;
  if (a.kind === 'message') return b.kind === 'message' && a.message === b.message;
  return true;
}

/**
 * The lines cut into blocks of consecutive lines of one block name. A block whose lines are the
 * same as in `previous` keeps its list, so that only the blocks that changed are drawn again: in a
 * long chat a live message then costs the work of its own block, not of the whole history.
 */
export function chatBlocks(rows: readonly ChatRow[], previous: readonly ChatBlock[] = []): ChatBlock[] {
  const before = new Map(previous.map((block) => [block.key, block]));
  const blocks: ChatBlock[] = [];
  const names = new Map<string, number>();
  let lastName: string | undefined;
  for (const row of rows) {
    const last = blocks[blocks.length - 1];
    if (last && lastName === row.block) {
      last.rows.push(row);
      continue;
    }
    lastName = row.block;
    const times = (names.get(row.block) ?? 0) + 1;
    names.set(row.block, times);
    blocks.push({ key: times === 1 ? row.block : `${row.block}|${times}`, name: row.block, rows: [row] });
  }
  return blocks.map((block) => {
    const kept = before.get(block.key);
    const same = kept && kept.rows.length === block.rows.length && kept.rows.every((row, index) => sameRow(row, block.rows[index]));
    return same ? kept : block;
  });
}
