import { describe, expect, it } from 'vitest';

import type { ChatMessage, ChatMessageEvent } from '../../src/core/api';
import { demo, query, running, student, TestSocket, useTestBackend } from '../testing/support';

useTestBackend();

async function reachable(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

describe('restart on the test surface', () => {
  it('drops the live sockets with a reconnect notice, is away for a while, then serves a fresh seed whose new ids are new', async () => {
    const socket = await TestSocket.open(running.url, student.token);
    socket.subscribe(1, 'chat.onNewMessageListener', { moduleCode: 'INF-220', token: student.token });
    await socket.next((message) => message.id === 1 && message.result?.type === 'started');
    await query(running.url, 'chat.sendMessage', { moduleCode: 'INF-220', message: 'vor dem Neustart' }, demo.token);
    const before = ((await socket.nextData(1)) as ChatMessageEvent).message!;

    const closed = new Promise<void>((resolve) => socket.ws.once('close', () => resolve()));
    const answer = await fetch(`${running.url}/test/restart`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ downMs: 400 }),
    });
    expect(answer.status).toBe(202);
    await socket.next((message) => message.method === 'reconnect');
    await closed;
    expect(await reachable(`${running.url}/app/version`)).toBe(false);

    await expect.poll(() => reachable(`${running.url}/app/version`), { timeout: 10_000 }).toBe(true);
    const page = await query<ChatMessage[]>(running.url, 'chat.getMessagesForModulePaging', { moduleCode: 'INF-220', page: 0 }, demo.token);
    expect(page.map((message) => message.message)).not.toContain('vor dem Neustart');

    await query(running.url, 'chat.sendMessage', { moduleCode: 'INF-220', message: 'nach dem Neustart' }, demo.token);
    const [after] = (
      await query<ChatMessage[]>(running.url, 'chat.getMessagesForModulePaging', { moduleCode: 'INF-220', page: 0 }, demo.token)
    ).filter((message) => message.message === 'nach dem Neustart');
    // The counter starts from the seed's again: the same number, but not the same id.
    expect(after.id.split('-').slice(0, 2)).toEqual(before.id.split('-').slice(0, 2));
    expect(after.id).not.toBe(before.id);
  });
});
