import { Component, ElementRef, inject } from '@angular/core';

import { ModalController } from '../../core/ui-kit/overlay-controllers';
import { BasePage } from '../../core/base-page/base-page';
import { CommonService } from '../../core/common/common.service';
import { FluffyCatch } from '../../core/errors/fluffy-catch';
import { Loady } from '../../core/errors/loady';
import { OneAtATime } from '../../core/errors/one-at-a-time';
import { ChatPushChannelKeys } from '../../shared/push-channels/chat-push-channel-keys';

/**
 * The two default chat notification settings: a push on replies to one's own messages, and the
 * automatic switching on of a chat's push channel when one writes there. Both start switched on;
 * the stored settings are not read. The chat opens it as a modal that only "Speichern" closes.
 */
@Component({
  selector: 'app-chat-default-settings',
  standalone: false,
  templateUrl: './chat-default-settings.page.html',
  styleUrl: './chat-default-settings.page.scss',
})
export class ChatDefaultSettingsPage extends BasePage {
  pushOnDirectMessageChatReponseChannel = true;
  automaticActivationOfPushForChatsChannel = true;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Opened by the chat as a modal; through its route it stands as a page with a way back. */
  protected get inModal(): boolean {
    return !!this.host.nativeElement.closest('ion-modal');
  }

  constructor(
    commonService: CommonService,
    private readonly modalController: ModalController,
  ) {
    super(commonService);
  }

  /** Stores both settings together and closes; a failure keeps the page open with the toggles as they are. */
  @OneAtATime()
  @Loady()
  @FluffyCatch()
  async saveChanges(): Promise<void> {
    await Promise.all([
      this.api.user.setPushChannelForUser.query({
        channel: ChatPushChannelKeys.pushOnDirectMessageChatReponseChannel,
        enabled: this.pushOnDirectMessageChatReponseChannel,
      }),
      this.api.user.setPushChannelForUser.query({
        channel: ChatPushChannelKeys.automaticActivationOfPushForChatsChannel,
        enabled: this.automaticActivationOfPushForChatsChannel,
      }),
    ]);
    // Opened through its route there is no modal: the page stays. The modal has closed before the
    // loading overlay does: the UI kit shows the page to assistive technology again only when the
    // last overlay closes, and two closing together each count the other as still open.
    if (this.inModal) {
      await this.modalController.dismiss().catch((error: unknown) => console.error('Closing the chat settings failed', error));
    }
  }
}
