import type { SendChatMessageInput } from '../../core/api';
import { fitsOneRequest } from '../../core/session/fits-one-request';

/** The longest message the backend stores, counted as its texts count (UTF-16 code units). */
export const maxChatMessageLength = 4000;

/**
 * Characters that draw nothing beside white space: controls, format characters (zero-width
 * spaces and joiners, direction marks), the other default-ignorable ones (Hangul fillers,
 * variation selectors) and the blank Braille pattern.
 */
const hidden = /[\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]|(?!\p{White_Space})\p{Cc}/gu;

/** What the composer makes of the typed text. */
export interface ComposerDraft {
  /** What "chat.sendMessage" gets; absent while there is nothing to send or it cannot go. */
  readonly input?: SendChatMessageInput;
  /** There is a message, but it is longer than the backend takes or one request can carry. */
  readonly tooLong: boolean;
}

const nothing: ComposerDraft = { tooLong: false };

/** Whether a text shows at least one character. */
export function hasVisibleCharacter(text: string): boolean {
  return text.replace(hidden, '').trim() !== '';
}

/**
 * Turns the typed text into the message to send: trimmed, never one that shows nothing, and
 * only within the backend's length and one request's address (every call is a GET, so umlauts
 * and emoji, which the address encodes in six or twelve characters, leave room for fewer). It
 * keeps its last answer: the template asks at every change detection.
 */
export class ChatComposer {
  private last?: { moduleCode?: string; typed: string; referencedMessageId?: string; draft: ComposerDraft };

  draft(moduleCode: string | undefined, typed: string, referencedMessageId?: string): ComposerDraft {
    const last = this.last;
    if (last && last.moduleCode === moduleCode && last.typed === typed && last.referencedMessageId === referencedMessageId) {
      return last.draft;
    }
    const draft = makeDraft(moduleCode, typed, referencedMessageId);
    this.last = { moduleCode, typed, referencedMessageId, draft };
    return draft;
  }
}

function makeDraft(moduleCode: string | undefined, typed: string, referencedMessageId?: string): ComposerDraft {
  const message = typed.trim();
  if (!moduleCode || !hasVisibleCharacter(message)) return nothing;
  const input: SendChatMessageInput = { moduleCode, message, ...(referencedMessageId ? { referencedMessageId } : {}) };
  if (message.length > maxChatMessageLength || !fitsOneRequest('chat.sendMessage', input)) return { tooLong: true };
  return { input, tooLong: false };
}
