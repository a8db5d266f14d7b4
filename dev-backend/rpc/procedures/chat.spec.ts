import { describe, expect, it } from 'vitest';

import type { ChatMessage } from '../../../src/core/api';
import { seedAccounts } from '../../seed/seed';
import {
  call,
  demo,
  expectRecordsKept,
  ownMessage,
  query,
  type RecordsAttempt,
  running,
  student,
  useTestBackend,
} from '../../testing/support';

useTestBackend();

describe('chat', () => {
  it('pages a chat newest first, each page oldest first, the last page short', async () => {
    const pages: ChatMessage[][] = [];
    for (let page = 0; page < 4; page++) {
      pages.push(await query(running.url, 'chat.getMessagesForModulePaging', { moduleCode: 'VWL-102', page }, demo.token));
    }
    expect(pages.map((page) => page.length)).toEqual([100, 100, 60, 0]);
    expect(pages[1][99].createdAt.getTime()).toBeLessThanOrEqual(pages[0][0].createdAt.getTime());
    // absent fields stay absent: a text message has no file fields
    const text = pages[0].find((message) => message.message && !message.referencedMessage)!;
    expect(Object.keys(text).sort()).toEqual(['createdAt', 'id', 'message', 'username']);
  });

  it('lets only the author delete a message', async () => {
    const [page] = await call(
      running.url,
      [{ path: 'chat.getMessagesForModulePaging', input: { moduleCode: 'VWL-102', page: 0 } }],
      student.token,
    );
    const foreign = (page as { value: ChatMessage[] }).value.find((message) => message.username !== seedAccounts.demo.username)!;
    const [outcome] = await call(running.url, [{ path: 'chat.deleteMessage', input: foreign.id }], student.token);
    expect(outcome).toMatchObject({ ok: false, code: -32003 });
  });

  it('marks a chat read after a visit and unread again when somebody else writes', async () => {
    await query(running.url, 'chat.createUserChatIfNotExists', 'PHI-110', student.token);
    await query(running.url, 'chat.updateLatestVist', 'PHI-110', student.token);
    const chatOf = async () =>
      (await query<{ moduleCode: string; unreadMessages: boolean }[]>(running.url, 'chat.getUserChats', undefined, student.token)).find(
        (chat) => chat.moduleCode === 'PHI-110',
      );
    expect((await chatOf())?.unreadMessages).toBe(false);
    await query(running.url, 'chat.sendMessage', { moduleCode: 'PHI-110', message: 'Wer kommt zur Lerngruppe?' }, demo.token);
    expect((await chatOf())?.unreadMessages).toBe(true);
  });
});

describe('sending', () => {
  const newestPage = (moduleCode: string) =>
    query<ChatMessage[]>(running.url, 'chat.getMessagesForModulePaging', { moduleCode, page: 0 }, student.token);

  it.each([
    ['white space only', ' \n\t ', /^Die Nachricht ist leer\.$/],
    ['zero-width spaces only', '\u200B\u200B\u200B', /^Die Nachricht ist leer\.$/],
    ['a direction override and a filler only', ' \u202E\u3164 ', /^Die Nachricht ist leer\.$/],
    ['4,001 characters', 'x'.repeat(4001), /^Eine Nachricht darf höchstens 4000 Zeichen lang sein\.$/],
  ])('refuses a message of %s in a text of its own and stores nothing', async (_case, message, refusal) => {
    const before = await newestPage('MAT-101');
    const [outcome] = await call(running.url, [{ path: 'chat.sendMessage', input: { moduleCode: 'MAT-101', message } }], student.token);
    expect(outcome).toMatchObject({ ok: false, code: -32600 });
    expect(String((outcome as { message: unknown }).message)).toMatch(refusal);
    expect(await newestPage('MAT-101')).toEqual(before);
  });

  it('takes 4,000 characters, stored without the white space around them', async () => {
    await query(running.url, 'chat.sendMessage', { moduleCode: 'MAT-101', message: ` ${'x'.repeat(4000)}\n` }, student.token);
    expect((await newestPage('MAT-101')).at(-1)?.message).toBe('x'.repeat(4000));
  });

  it("refuses a reply that quotes a message of another module's chat", async () => {
    const [elsewhere] = await newestPage('BWL-210');
    const before = await newestPage('MAT-101');
    const [outcome] = await call(
      running.url,
      [{ path: 'chat.sendMessage', input: { moduleCode: 'MAT-101', message: 'Siehe oben', referencedMessageId: elsewhere.id } }],
      student.token,
    );
    expect(outcome).toMatchObject({ ok: false, message: 'Die Nachricht, auf die du antwortest, gibt es in diesem Chat nicht mehr.' });
    expect(await newestPage('MAT-101')).toEqual(before);
  });
});

describe("another student's records", () => {
  it.each<RecordsAttempt>([
    ['the deletion of a message', (r) => ({ path: 'chat.deleteMessage', input: ownMessage(r).id }), -32003],
    ['the removal of a chat', (r) => ({ path: 'chat.deleteUserChat', input: r.chats[0].moduleCode }), null],
  ])('leaves them as they were on %s', (_label, attempt, refusal) => expectRecordsKept(attempt, refusal));
});
