import type { PushChannel } from '../../core/api';
import type { ApiClient } from '../../core/session/api.service';
import type { ModalController, ToastController } from '../../core/ui-kit/overlay-controllers';
import { ChatPushChannelKeys } from '../../shared/push-channels/chat-push-channel-keys';
import type { PushChannelService } from '../../shared/push-channels/push-channel.service';
import { ChatDefaultSettingsPage } from '../chat-default-settings/chat-default-settings.page';

/** The two default chat settings among the student's channels. */
const defaultSettingKeys: readonly string[] = [
  ChatPushChannelKeys.pushOnDirectMessageChatReponseChannel,
  ChatPushChannelKeys.automaticActivationOfPushForChatsChannel,
];

/**
 * The chat's push settings: the student's default chat settings (asked for at the first send of
 * a student who has none) and whether this chat's push channel is on, which writing switches on
 * when the defaults say so.
 */
export class ChatPushSettings {
  defaultChatPushChannelSettings?: PushChannel[];
  pushEnabledForThisChat?: boolean;

  private promptOpen = false;

  constructor(
    private readonly api: () => ApiClient,
    private readonly pushChannelService: PushChannelService,
    private readonly modalController: ModalController,
    private readonly toastController: ToastController,
  ) {}

  /** The default settings and this chat's channel, as they are now. */
  async read(moduleCode: string): Promise<void> {
    await this.readDefaultSettings();
    this.pushEnabledForThisChat = await this.pushChannelService.getStatusOfPushChannel(
      ChatPushChannelKeys.createChannelKeyForChat(moduleCode),
    );
  }

  /** Asks for the default chat settings of a student who has none, once they are saved not again. */
  async askForDefaultSettings(): Promise<void> {
    if ((this.defaultChatPushChannelSettings?.length ?? 0) > 0 || this.promptOpen) return;
    this.promptOpen = true;
    try {
      const modal = await this.modalController.create({
        component: ChatDefaultSettingsPage,
        cssClass: 'modal-filter',
        // "Speichern" is the way out.
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': $localize`:@@chatSettings.dialogLabel:Chat Einstellungen` },
      });
      await modal.present();
      await modal.onWillDismiss();
      await this.readDefaultSettings();
    } catch (error) {
      console.error('The default chat settings prompt failed', error);
    } finally {
      this.promptOpen = false;
    }
  }

  /** Switches this chat's push channel on after the student wrote, when the default settings say so. */
  async activateAfterWriting(moduleCode: string | undefined): Promise<void> {
    const automatic = this.defaultChatPushChannelSettings?.find(
      (channel) => channel.channelKey === ChatPushChannelKeys.automaticActivationOfPushForChatsChannel,
    );
    if (automatic?.enabled !== true || this.pushEnabledForThisChat === true || !moduleCode) return;
    try {
      await this.api().user.setPushChannelForUser.query({
        enabled: true,
        channel: ChatPushChannelKeys.createChannelKeyForChat(moduleCode),
      });
      this.pushEnabledForThisChat = true;
      const toast = await this.toastController.create({
        message: $localize`:@@chat.autoActivated:Tägliche Benachrichtigung diesen Chat automatisch aktiviert.`,
        duration: 2000,
        position: 'top',
      });
      void toast.present();
    } catch (error) {
      console.error('Switching on the push notifications of the chat failed', error);
    }
  }

  private async readDefaultSettings(): Promise<void> {
    const channels = await this.api().user.getPushChannels.query();
    this.defaultChatPushChannelSettings = channels.filter((channel) => defaultSettingKeys.includes(channel.channelKey));
  }
}
