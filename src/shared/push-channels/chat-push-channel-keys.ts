/** The channel keys of the chats: one per module chat, and the two chat settings. */
export class ChatPushChannelKeys {
  static readonly chatChannelPrefix = 'chat-';
  /** Push when somebody replies to one of the student's own messages. */
  static readonly pushOnDirectMessageChatReponseChannel = 'Bei Antwort auf meine Nachrichten';
  /** A setting, not a channel of messages: writing in a chat switches that chat's push on. */
  static readonly automaticActivationOfPushForChatsChannel =
    'Automatische aktivierung der Push Benachrichtigung, wenn du eine Nachricht in einen Chat sendest.';

  private constructor() {}

  static createChannelKeyForChat(moduleCode: string): `chat-${string}` {
    return `${ChatPushChannelKeys.chatChannelPrefix}${moduleCode}`;
  }

  /** The module code of a chat channel key: the key without its first "chat-". */
  static getChatIdFromChannelKey(key: string): string {
    return key.replace(ChatPushChannelKeys.chatChannelPrefix, '');
  }
}
