import type { TranslatedText } from './common.models';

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
