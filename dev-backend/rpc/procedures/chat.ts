import { TRPCError } from '@trpc/server';
import { z } from 'zod';

import type { ChatMessageEvent, UserChat } from '../../../src/core/api';
import { BackendError, type Backend } from '../../backend';
import { IdentityRejected } from '../../identity';
import type { MessageRow, StudentRow } from '../../state/records';
import { hasVisibleCharacter } from '../../state/text';
import { forStudent, subscription, type NamespaceImpl } from '../contract';
import { maxTextInput, moduleCode, noInput, pageNumber, recordId } from '../inputs';

/** Fixed by the app: a page with fewer messages is the last one. */
export const chatPageSize = 100;
export const maxMessageLength = 4000;

/** Stores a message by the student, puts the chat on their list and tells every listener. */
export function postMessage(
  backend: Backend,
  student: StudentRow,
  message: Omit<MessageRow, 'id' | 'authorUid' | 'createdAt'>,
): MessageRow {
  const row: MessageRow = { ...message, id: backend.newId('msg'), authorUid: student.uid, createdAt: backend.now() };
  backend.store.messages.push(row);
  if (!student.followedChats.has(row.moduleCode)) student.followedChats.set(row.moduleCode, row.createdAt);
  student.chatVisits.set(row.moduleCode, row.createdAt);
  backend.hub.publish(row.moduleCode, { type: 'add', message: backend.messageView(row) });
  return row;
}

/** Newest activity first: the latest message, else when the chat was followed. */
function activity(chat: UserChat, followedAt: Date): number {
  return (chat.latestMessageTime ?? followedAt).getTime();
}

export const chat = {
  getUserChats: forStudent(noInput, ({ backend, student }) =>
    [...student.followedChats.entries()]
      .filter(([code]) => backend.offeringsOf(code).length > 0)
      .map(([code, followedAt]) => ({ chat: backend.userChat(student, code), followedAt }))
      .sort((a, b) => activity(b.chat, b.followedAt) - activity(a.chat, a.followedAt))
      .map(({ chat }) => chat),
  ),

  deleteUserChat: forStudent(moduleCode, ({ input, student }) => {
    // The messages stay: the chat can be followed again at any time.
    student.followedChats.delete(input);
    return null;
  }),

  getMessagesForModulePaging: forStudent(z.object({ moduleCode, page: pageNumber }), ({ input, backend }) => {
    backend.requireModuleCode(input.moduleCode);
    const messages = backend.messagesOf(input.moduleCode);
    const end = messages.length - input.page * chatPageSize;
    if (end <= 0) return [];
    return messages.slice(Math.max(0, end - chatPageSize), end).map((row) => backend.messageView(row));
  }),

  sendMessage: forStudent(
    z.object({
      moduleCode,
      message: z.string().max(maxTextInput),
      referencedMessageId: recordId.optional(),
    }),
    ({ input, backend, student }) => {
      backend.requireModuleCode(input.moduleCode);
      const message = input.message.trim();
      // Zero-width spaces and the like would be an empty bubble for everyone.
      if (!hasVisibleCharacter(message)) throw new BackendError('BAD_REQUEST', 'Die Nachricht ist leer.');
      if (message.length > maxMessageLength) {
        throw new BackendError('BAD_REQUEST', `Eine Nachricht darf höchstens ${maxMessageLength} Zeichen lang sein.`);
      }
      if (input.referencedMessageId !== undefined) {
        const quoted = backend.store.messages.find((row) => row.id === input.referencedMessageId);
        if (!quoted || quoted.moduleCode !== input.moduleCode) {
          throw new BackendError('BAD_REQUEST', 'Die Nachricht, auf die du antwortest, gibt es in diesem Chat nicht mehr.');
        }
      }
      postMessage(backend, student, {
        moduleCode: input.moduleCode,
        message,
        referencedMessageId: input.referencedMessageId,
      });
      return null;
    },
  ),

  deleteMessage: forStudent(recordId, ({ input, backend, student }) => {
    const index = backend.store.messages.findIndex((row) => row.id === input);
    if (index < 0) throw new BackendError('NOT_FOUND', 'Diese Nachricht gibt es nicht mehr.');
    const row = backend.store.messages[index];
    if (row.authorUid !== student.uid) throw new BackendError('FORBIDDEN', 'Du kannst nur deine eigenen Nachrichten löschen.');
    backend.store.messages.splice(index, 1);
    backend.hub.publish(row.moduleCode, { type: 'delete', messageId: row.id });
    return null;
  }),

  onNewMessageListener: subscription(
    z.object({ moduleCode, token: z.string().max(8192) }),
    async ({ input, backend, socketToken, signal }) => {
      // The subscription may travel over a socket opened before the sign-in, so either token
      // will do; both stay valid past their expiry for as long as the account accepts them.
      let accepted = false;
      for (const token of [input.token, socketToken]) {
        if (!token) continue;
        try {
          await backend.identity.verify(token, { allowExpired: true });
          accepted = true;
          break;
        } catch (cause) {
          if (!(cause instanceof IdentityRejected)) throw cause;
        }
      }
      if (!accepted) throw new TRPCError({ code: 'UNAUTHORIZED', message: 'Bitte melde dich an, um den Chat live zu verfolgen.' });
      backend.requireModuleCode(input.moduleCode);
      return backend.hub.events(input.moduleCode, signal) as AsyncIterable<ChatMessageEvent>;
    },
  ),

  updateLatestVist: forStudent(moduleCode, ({ input, backend, student }) => {
    backend.requireModuleCode(input);
    student.chatVisits.set(input, backend.now());
    return null;
  }),

  getUserChatByModuleCode: forStudent(moduleCode, ({ input, backend, student }) => backend.userChat(student, input)),

  createUserChatIfNotExists: forStudent(moduleCode, ({ input, backend, student }) => {
    backend.requireModuleCode(input);
    if (!student.followedChats.has(input)) student.followedChats.set(input, backend.now());
    return null;
  }),
} satisfies NamespaceImpl<'chat'>;
