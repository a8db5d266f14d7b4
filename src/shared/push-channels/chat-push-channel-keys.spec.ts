import { describe, expect, it } from 'vitest';

import { ChatPushChannelKeys } from './chat-push-channel-keys';

describe('ChatPushChannelKeys', () => {
  it('makes a chat channel key from the module code', () => {
    expect(ChatPushChannelKeys.createChannelKeyForChat('MAT101')).toBe('chat-MAT101');
  });

  it.each([
    ['chat-MAT101', 'MAT101'],
    ['chat-chat-1', 'chat-1'],
    ['Jobportal neue Inserate', 'Jobportal neue Inserate'],
  ])('getChatIdFromChannelKey(%j) is %j: only the first "chat-" goes', (key, id) => {
    expect(ChatPushChannelKeys.getChatIdFromChannelKey(key)).toBe(id);
  });
});
