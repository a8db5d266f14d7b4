import { Injectable } from '@angular/core';

import { ActionSheetController } from '../../core/ui-kit/action-sheet-controller';
import { ToastController } from '../../core/ui-kit/overlay-controllers';
import type { PushChannel } from '../../core/api';
import { CommonService } from '../../core/common/common.service';
import { runWithLoady } from '../../core/errors/loady';

/**
 * Reads one notification channel of the student and lets the student switch it in an action
 * sheet. Not app-wide: every screen group that imports `SharedModule` has its own instance.
 */
@Injectable()
export class PushChannelService {
  /** The student's channels as last loaded; unset before the first load. */
  pushChannels?: PushChannel[];

  constructor(
    private readonly common: CommonService,
    private readonly toastController: ToastController,
    private readonly actionSheet: ActionSheetController,
  ) {}

  async loadChannels(): Promise<void> {
    this.pushChannels = await this.common.api.client.user.getPushChannels.query();
  }

  /** Reloads the channels; a key the student has no channel for reads as off. */
  async getStatusOfPushChannel(channelKey: string): Promise<boolean> {
    await this.loadChannels();
    return this.pushChannels?.find((channel) => channel.channelKey === channelKey)?.enabled ?? false;
  }

  /**
   * Offers to switch the channel on or off. Completes once the channel has been switched, or
   * once the sheet has closed without it. The success text's first "%STATUS%" becomes the word
   * for the new state; without a success text there is no toast.
   */
  async addOrRemovePushChannel(channelKey: string, header?: string, successMessage?: string): Promise<void> {
    await this.loadChannels();
    const wasOn = this.pushChannels?.some((channel) => channel.channelKey === channelKey && channel.enabled === true) ?? false;

    let finish!: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const sheet = await this.actionSheet.create({
      header: header || $localize`:@@pushChannel.defaultHeader:Push-Benachrichtigungen`,
      buttons: [
        {
          text: wasOn
            ? $localize`:@@pushChannel.deactivate:Benachrichtigungen deaktivieren`
            : $localize`:@@pushChannel.activate:Benachrichtigungen aktivieren`,
          handler: async () => {
            // The sheet waits for this handler and stays open if it fails, so it must not fail.
            if (await this.switchChannel(channelKey, wasOn, successMessage)) finish();
          },
        },
        { text: $localize`:@@pushChannel.cancel:Abbrechen`, role: 'cancel' },
      ],
    });
    await sheet.present();
    void sheet.onDidDismiss().then(() => finish());
    return finished;
  }

  /**
   * The bell: offers the switch in the sheet, then reads the channel again and resolves with its
   * state as it is now, switched or not (the sheet may have been closed, or the switch failed).
   * Fails only when the channels cannot be read.
   */
  async switchFromBell(channelKey: string, header?: string, successMessage?: string): Promise<boolean> {
    await this.addOrRemovePushChannel(channelKey, header, successMessage);
    return this.getStatusOfPushChannel(channelKey);
  }

  /** True once the channel is switched; a failed switch is neither toasted nor reported. */
  private async switchChannel(channelKey: string, wasOn: boolean, successMessage?: string): Promise<boolean> {
    try {
      await runWithLoady(() => this.common.api.client.user.togglePushChannel.query(channelKey));
    } catch (error) {
      console.error('Switching the push channel failed', error);
      return false;
    }
    if (successMessage) {
      // The state read before the switch gives the new one: it is not read again.
      const status = wasOn ? $localize`:@@pushChannel.statusDeactivated:deaktiviert` : $localize`:@@pushChannel.statusActivated:aktiviert`;
      this.showToast(successMessage.replace('%STATUS%', () => status));
    }
    return true;
  }

  private showToast(message: string): void {
    this.toastController
      .create({ message, duration: 2000 })
      .then((toast) => toast.present())
      .catch((error: unknown) => console.error('Showing the push channel toast failed', error));
  }
}
