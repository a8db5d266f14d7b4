import { Component, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { notifications, notificationsOffOutline } from 'ionicons/icons';

import type { ModuleSemester } from '../../../core/api';
import { FluffyCatch } from '../../../core/errors/fluffy-catch';
import { TranslateObjPipe } from '../../../shared/pipes/translate-obj.pipe';
import { ChatPushChannelKeys } from '../../../shared/push-channels/chat-push-channel-keys';
import { PushChannelService } from '../../../shared/push-channels/push-channel.service';
import { ModuleService } from '../module.service';

addIcons({ notifications, 'notifications-off-outline': notificationsOffOutline });

/**
 * The module's chat tab: a bar with the bell of the chat's push notifications, and the chat
 * screen in the tab's own outlet. It logs no events of its own; the chat screen logs its own.
 */
@Component({
  selector: 'app-module-chat',
  standalone: false,
  templateUrl: './module-chat.component.html',
  styleUrl: './module-chat.component.scss',
})
export class ModuleChatComponent implements OnInit {
  readonly translateObjPipe = new TranslateObjPipe();
  /** Unset until read: the bell stays hidden until then. */
  pushEnabled?: boolean;

  constructor(
    readonly moduleService: ModuleService,
    readonly pushChannelService: PushChannelService,
  ) {}

  get module(): ModuleSemester | undefined {
    return this.moduleService.module;
  }

  /** Not reported: without a state there is simply no bell. */
  async ngOnInit(): Promise<void> {
    try {
      this.pushEnabled = await this.pushChannelService.getStatusOfPushChannel(this.channelKey());
    } catch (error) {
      console.error('Reading the push state of the chat failed', error);
    }
  }

  // Started from the bell, where nobody would catch it: reported, not passed on.
  @FluffyCatch(false)
  async chatPushMessageMenu(): Promise<void> {
    const key = this.channelKey();
    const name = this.translateObjPipe.transform(this.module?.nameTranslated) ?? '';
    this.pushEnabled = await this.pushChannelService.switchFromBell(
      key,
      $localize`:@@moduleChat.pushHeader:Verwalte deine Präferenzen der Push Benachrichtigungen für den Chat` + ` "${name}".`,
      $localize`:@@moduleChat.pushSuccess:Push Benachrichtigungen für den Chat wurden erfolgreich %STATUS%.`,
    );
    // So that the chat is listed among the student's chats; nobody waits for it.
    this.moduleService.api.chat.createUserChatIfNotExists.query(this.module?.moduleCode ?? '').catch((error: unknown) => {
      console.error('Adding the chat to the student’s chats failed', error);
    });
  }

  private channelKey(): string {
    return ChatPushChannelKeys.createChannelKeyForChat(this.module?.moduleCode ?? '');
  }
}
