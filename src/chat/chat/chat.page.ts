import { Component, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { notifications, notificationsOffOutline } from 'ionicons/icons';

import type { UserChat } from '../../core/api';
import { BasePage } from '../../core/base-page/base-page';
import { CommonService } from '../../core/common/common.service';
import { TranslateObjPipe } from '../../shared/pipes/translate-obj.pipe';
import { ChatPushChannelKeys } from '../../shared/push-channels/chat-push-channel-keys';
import { PushChannelService } from '../../shared/push-channels/push-channel.service';

addIcons({ notifications, 'notifications-off-outline': notificationsOffOutline });

/** The frame of a chat opened from the chat list: back button, the module's name, the bell, and the chat below. */
@Component({
  selector: 'page-chat',
  standalone: false,
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
})
export class ChatPage extends BasePage implements OnInit {
  readonly transalteObjPipe = new TranslateObjPipe();
  userChat?: UserChat;
  /** Unset until read: the bell stays hidden until then. */
  pushEnabled?: boolean;

  constructor(
    commonService: CommonService,
    private readonly pushChannelService: PushChannelService,
  ) {
    super(commonService);
  }

  /** Nothing of it is reported: without a record the title stays "Chat", without a state there is no bell. */
  async ngOnInit(): Promise<void> {
    try {
      this.userChat = await this.api.chat.getUserChatByModuleCode.query(this.params['moduleCode'] ?? '');
      this.pushEnabled = await this.pushChannelService.getStatusOfPushChannel(this.channelKey(this.userChat));
    } catch (error) {
      console.error('Loading the chat record or its push state failed', error);
    }
  }

  protected get title(): string {
    return this.transalteObjPipe.transform(this.userChat?.nameTranslated) || $localize`:@@chatPage.title:Chat`;
  }

  async chatPushMessageMenu(): Promise<void> {
    const userChat = this.userChat;
    if (!userChat) return;
    try {
      const name = this.transalteObjPipe.transform(userChat.nameTranslated) ?? '';
      this.pushEnabled = await this.pushChannelService.switchFromBell(
        this.channelKey(userChat),
        $localize`:@@chatPage.pushHeader:Verwalte deine Präferenzen der Push Benachrichtigungen für den Chat` + ` "${name}".`,
        $localize`:@@chatPage.pushSuccess:Push Benachrichtigungen für den Chat wurden erfolgreich %STATUS%.`,
      );
    } catch (error) {
      console.error('Switching the push notifications of the chat failed', error);
    }
  }

  private channelKey(userChat: UserChat): string {
    return ChatPushChannelKeys.createChannelKeyForChat(userChat.moduleCode);
  }
}
