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
  copies: WeakMap<ChatDisplayMessage, ChatDisplayMessage> = new WeakMap(),
): ChatDayGroup[] {
  const dayCopies = messages.map((message) => {
    let copy = copies.get(message);
    if (!copy) {
      copy = { ...message, timestamp: DateUtils.getMidnight(message.createdAt)!.getTime() };
      copies.set(message, copy);
    }
    return copy;
  });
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
