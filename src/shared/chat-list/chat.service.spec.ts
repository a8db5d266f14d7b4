import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { UserChat } from '../../core/api';
import { TestKit, deferred, settle } from '../../core/testing';
import { ChatService } from './chat.service';

const ANNA = 'anna@uni.example';

function chat(moduleCode: string, unreadMessages: boolean): UserChat {
  return { moduleCode, nameTranslated: { de: `Modul ${moduleCode}` }, unreadMessages };
}

describe('ChatService', () => {
  let kit: TestKit;
  let getUserChats: ReturnType<typeof vi.fn<() => Promise<UserChat[]>>>;
  let deleteUserChat: ReturnType<typeof vi.fn<(moduleCode: string) => Promise<null>>>;
  let removePushChannel: ReturnType<typeof vi.fn<(key: string) => Promise<null>>>;
  let service: ChatService;

  /** The backend calls made, in call order. */
  const calls = () => kit.backend.callLines();

  beforeEach(() => {
    kit = new TestKit();
    kit.identity.addAccount(ANNA, 'secret-anna', { emailVerified: true });
    kit.identity.restoreSession(ANNA);
    getUserChats = vi.fn(async () => [] as UserChat[]);
    deleteUserChat = vi.fn(async (_moduleCode: string) => null);
    removePushChannel = vi.fn(async (_key: string) => null);
    kit.backend
      .on('chat.getUserChats', getUserChats)
      .on('chat.deleteUserChat', deleteUserChat)
      .on('user.removePushChannel', removePushChannel);
    TestBed.configureTestingModule({ providers: kit.providers });
    service = TestBed.inject(ChatService);
  });

  afterEach(() => {
    kit.dispose();
    vi.restoreAllMocks();
  });

  it('starts loading: no lists, count 0', () => {
    expect(service.userChats).toBeUndefined();
    expect(service.groupedUserChats).toBeUndefined();
    expect(service.unreadMessagesCount).toBe(0);
  });

  describe('loadChatData groups by unread state and counts chats with unread messages', () => {
    const [a, b, c, d] = [chat('A', false), chat('B', true), chat('C', true), chat('D', false)];
    it.each<[string, UserChat[], [string, string[]][], number]>([
      ['no chats', [], [], 0],
      ['only read chats', [a, d], [['false', ['A', 'D']]], 0],
      ['only unread chats', [b, c], [['true', ['B', 'C']]], 2],
      [
        'B unread, A read, C unread',
        [b, a, c],
        [
          ['true', ['B', 'C']],
          ['false', ['A']],
        ],
        2,
      ],
      [
        'read first in the reply',
        [a, b, d, c],
        [
          ['true', ['B', 'C']],
          ['false', ['A', 'D']],
        ],
        2,
      ],
    ])('%s', async (_case, reply, groups, count) => {
      getUserChats.mockResolvedValue(reply);
      await service.loadChatData();
      expect(service.userChats).toEqual(reply);
      expect(service.groupedUserChats?.map((g) => [g.key, g.data.map((x) => x.moduleCode)])).toEqual(groups);
      expect(service.unreadMessagesCount).toBe(count);
    });
  });

  it('with reset the lists read as loading until the reply, without reset the old ones stay', async () => {
    getUserChats.mockResolvedValue([chat('A', true)]);
    await service.loadChatData();

    const quiet = deferred<UserChat[]>();
    getUserChats.mockReturnValueOnce(quiet.promise);
    const withoutReset = service.loadChatData(false);
    expect(service.userChats?.map((x) => x.moduleCode)).toEqual(['A']);
    quiet.resolve([chat('B', false)]);
    await withoutReset;
    expect(service.userChats?.map((x) => x.moduleCode)).toEqual(['B']);

    const reset = deferred<UserChat[]>();
    getUserChats.mockReturnValueOnce(reset.promise);
    const withReset = service.loadChatData(true);
    expect(service.userChats).toBeUndefined();
    expect(service.groupedUserChats).toBeUndefined();
    reset.resolve([]);
    await withReset;
    expect(service.groupedUserChats).toEqual([]);
  });

  it.each([
    [false, ['A']],
    [true, undefined],
  ])('a failed load (reset %s) keeps the count, leaves the lists as they stand and fails the caller', async (reset, lists) => {
    getUserChats.mockResolvedValue([chat('A', true)]);
    await service.loadChatData();
    const failure = new Error('offline');
    getUserChats.mockRejectedValueOnce(failure);

    await expect(service.loadChatData(reset)).rejects.toBe(failure);
    expect(service.userChats?.map((x) => x.moduleCode)).toEqual(lists);
    expect(service.unreadMessagesCount).toBe(1);
  });

  it('of overlapping loads the last reply wins', async () => {
    const first = deferred<UserChat[]>();
    const second = deferred<UserChat[]>();
    getUserChats.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const loads = [service.loadChatData(), service.loadChatData(false)];
    // both requests out, then the second answered first
    await settle(1);
    second.resolve([chat('B', true)]);
    first.resolve([chat('A', true), chat('C', true)]);
    await Promise.all(loads);
    expect(service.userChats?.map((x) => x.moduleCode)).toEqual(['A', 'C']);
    expect(service.unreadMessagesCount).toBe(2);
  });

  describe('deleteUserChat', () => {
    it('removes the chat, then its push channel, then reloads without reset', async () => {
      getUserChats.mockResolvedValue([chat('INF1', true)]);
      await service.loadChatData();
      getUserChats.mockClear();
      kit.backend.clearCalls();
      const reload = deferred<UserChat[]>();
      getUserChats.mockReturnValueOnce(reload.promise);

      const removal = service.deleteUserChat('INF1');
      await settle();
      // the reload keeps the old list in view
      expect(service.userChats?.map((x) => x.moduleCode)).toEqual(['INF1']);
      reload.resolve([]);
      await removal;

      expect(calls()).toEqual(['chat.deleteUserChat INF1', 'user.removePushChannel chat-INF1', 'chat.getUserChats']);
      expect(service.userChats).toEqual([]);
      expect(service.unreadMessagesCount).toBe(0);
    });

    it.each([
      ['the chat removal', () => deleteUserChat, ['chat.deleteUserChat INF1']],
      ['the channel removal', () => removePushChannel, ['chat.deleteUserChat INF1', 'user.removePushChannel chat-INF1']],
    ])('a failure of %s ends it there and reaches the caller', async (_case, step, done) => {
      const failure = new Error('offline');
      step().mockRejectedValueOnce(failure);
      await expect(service.deleteUserChat('INF1')).rejects.toBe(failure);
      expect(calls()).toEqual(done);
    });
  });

  it('a subscriber of the reload subject is called once on subscribing, and again at each firing', () => {
    const heard = vi.fn();
    const subscription = service.reloadChatsBehaviourSubject.subscribe(heard);
    expect(heard).toHaveBeenCalledTimes(1);
    service.reloadChatsBehaviourSubject.next();
    expect(heard).toHaveBeenCalledTimes(2);
    subscription.unsubscribe();
  });

  describe('at sign-out', () => {
    it('drops the lists and the unread count', async () => {
      getUserChats.mockResolvedValue([chat('A', true), chat('B', false)]);
      await service.loadChatData();
      expect(service.unreadMessagesCount).toBe(1);

      await kit.identity.signOut();
      await settle();

      expect(service.userChats).toBeUndefined();
      expect(service.groupedUserChats).toBeUndefined();
      expect(service.unreadMessagesCount).toBe(0);
    });

    it('a reply that set out before the sign-out is not shown to the next account', async () => {
      const late = deferred<UserChat[]>();
      getUserChats.mockReturnValueOnce(late.promise);
      const load = service.loadChatData();

      await kit.identity.signOut();
      await settle();
      late.resolve([chat('A', true)]);
      await load;

      expect(service.userChats).toBeUndefined();
      expect(service.unreadMessagesCount).toBe(0);
    });

    it('keeps what is loaded while the student stays signed in', async () => {
      getUserChats.mockResolvedValue([chat('A', true)]);
      await service.loadChatData();
      await settle();
      expect(service.unreadMessagesCount).toBe(1);
    });
  });
});
