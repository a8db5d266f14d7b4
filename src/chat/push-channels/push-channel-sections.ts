import type { PushChannel, UserChat } from '../../core/api';
import { ChatPushChannelKeys } from '../../shared/push-channels/chat-push-channel-keys';

/** The student's channels as the push channels page lists them, each list in the backend's order. */
export interface PushChannelSections {
  /** Push channels that are not those of a chat. */
  push: PushChannel[];
  /** Push channels of chats; those of a followed chat carry its name as `displayName`. */
  chat: PushChannel[];
  email: PushChannel[];
}

/**
 * Sorts the channels into the page's three sections. Any push key holding "chat-" counts as a
 * chat's, wherever it stands; a chat channel is named after the first followed chat whose key it
 * is, and one of a chat no longer followed keeps no name (its row shows the key).
 */
export function pushChannelSections(channels: PushChannel[], chats: UserChat[], chatName: (chat: UserChat) => string): PushChannelSections {
  const isChatChannel = (channel: PushChannel) => channel.channelKey.includes(ChatPushChannelKeys.chatChannelPrefix);
  const pushChannels = channels.filter((channel) => channel.type === 'PUSH');
  return {
    push: pushChannels.filter((channel) => !isChatChannel(channel)),
    chat: pushChannels.filter(isChatChannel).map((channel) => {
      const chat = chats.find((candidate) => ChatPushChannelKeys.createChannelKeyForChat(candidate.moduleCode) === channel.channelKey);
      return chat ? { ...channel, displayName: chatName(chat) } : { ...channel };
    }),
    email: channels.filter((channel) => channel.type === 'EMAIL'),
  };
}
