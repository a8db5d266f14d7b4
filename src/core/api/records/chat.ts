import type { TranslatedText } from './common';

/** A chat the student follows, one per module ("chat.getUserChats", "chat.getUserChatByModuleCode"). */
export interface UserChat {
  moduleCode: string;
  nameTranslated: TranslatedText;
  /** Somebody else has written since the student's latest visit. */
  unreadMessages: boolean;
  latestMessage?: string;
  latestMessageTime?: Date;
  latestMessageUsername?: string;
}

/** The message a reply quotes, as it is carried inside the reply. */
export interface ReferencedChatMessage {
  id: string;
  username: string;
  message?: string;
  fileUrl?: string;
}

/** One message of a module's chat. */
export interface ChatMessage {
  id: string;
  /** The author's public name. */
  username: string;
  /** Empty or absent for a message that only carries a file. */
  message?: string;
  createdAt: Date;
  fileUrl?: string;
  /** MIME type of the file. */
  fileType?: string;
  fileNameOriginal?: string;
  referencedMessage?: ReferencedChatMessage;
}

export type ChatMessageEventType = 'add' | 'delete';

/** One live event of "chat.onNewMessageListener". */
export interface ChatMessageEvent {
  type: ChatMessageEventType;
  /** With "add". */
  message?: ChatMessage;
  /** With "delete". */
  messageId?: string;
}

/** Input of "chat.getMessagesForModulePaging": page 0 holds the newest 100 messages. */
export interface ChatPageQuery {
  moduleCode: string;
  page: number;
}

/** Input of "chat.sendMessage". */
export interface SendChatMessageInput {
  moduleCode: string;
  /** Trimmed, never empty. */
  message: string;
  /** The quoted message's `id`; absent without a reply. */
  referencedMessageId?: string;
}

/** Input of the subscription "chat.onNewMessageListener". */
export interface ChatListenerInput {
  moduleCode: string;
  /** The student's ID token. */
  token: string;
}
