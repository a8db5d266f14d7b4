import { Component, OnInit } from '@angular/core';
import type { ToggleCustomEvent } from '@ionic/angular/standalone';

import type { PushChannel } from '../../core/api';
import { BasePage } from '../../core/base-page/base-page';
import { CommonService } from '../../core/common/common.service';
import { FluffyCatch } from '../../core/errors/fluffy-catch';
import { runWithLoady } from '../../core/errors/loady';
import { TranslateObjPipe } from '../../shared/pipes/translate-obj.pipe';
import { pushChannelSections, type PushChannelSections } from './push-channel-sections';

interface PushChannelSection {
  name: keyof PushChannelSections;
  heading: string;
  labelFirst: boolean;
}

/** Every notification channel the backend keeps for the student, each with its switch. */
@Component({
  selector: 'app-push-channels',
  standalone: false,
  templateUrl: './push-channels.page.html',
  styleUrl: './push-channels.page.scss',
})
export class PushChannelsPage extends BasePage implements OnInit {
  readonly translatePipe = new TranslateObjPipe();
  /** The sections in their order: the push channels with the label before the toggle, the others after it. */
  readonly sections: readonly PushChannelSection[] = [
    { name: 'push', heading: $localize`:@@pushChannels.pushHeading:Push Benachrichtigungen`, labelFirst: true },
    { name: 'chat', heading: $localize`:@@pushChannels.chatHeading:Chat Benachrichtigungen`, labelFirst: false },
    { name: 'email', heading: $localize`:@@pushChannels.emailHeading:Mail Benachrichtigungen`, labelFirst: false },
  ];
  pushChannels?: PushChannel[];
  chatChannels?: PushChannel[];
  emailChannels?: PushChannel[];

  /** Counts the loads started; only the latest one's reply is shown. */
  private loadsStarted = 0;

  constructor(commonService: CommonService) {
    super(commonService);
  }

  get loaded(): boolean {
    return this.pushChannels !== undefined;
  }

  get hasChannels(): boolean {
    return [this.pushChannels, this.chatChannels, this.emailChannels].some((list) => !!list?.length);
  }

  ngOnInit(): void {
    void this.load();
  }

  /**
   * Loads the channels and the followed chats that name them. A load started while another runs
   * wins: the earlier reply may hold the state from before a switch, and a toggle showing it would
   * do the opposite of what it shows at the next tap. A failure keeps the lists as they are.
   */
  // Nobody awaits a load (the start step, the reload after a switch): it reports its own failure.
  @FluffyCatch(false)
  load(): Promise<void> {
    return this.fetchChannels();
  }

  private async fetchChannels(): Promise<void> {
    const load = ++this.loadsStarted;
    const channels = await this.api.user.getPushChannels.query();
    const chats = await this.api.chat.getUserChats.query();
    if (load !== this.loadsStarted) return;
    const sections = pushChannelSections(channels, chats, (chat) => this.translatePipe.transform(chat.nameTranslated) ?? '');
    this.pushChannels = sections.push;
    this.chatChannels = sections.chat;
    this.emailChannels = sections.email;
  }

  /**
   * The student moved a toggle. Only a position other than the stored state is a switch, so a
   * toggle set from loaded data never calls the backend. A failed switch puts the toggle back to
   * the stored state and loads the page again, so that the next tap does what the toggle shows.
   * That load reports nothing: one failure, one alert (offline it would fail the same way).
   */
  @FluffyCatch()
  async togglePushChannel(channel: PushChannel, event: ToggleCustomEvent): Promise<void> {
    const wanted = event.detail.checked;
    if (wanted === channel.enabled) return;
    try {
      await runWithLoady(() => this.api.user.togglePushChannel.query(channel.channelKey));
    } catch (failure) {
      event.target.checked = channel.enabled;
      this.fetchChannels().catch((error: unknown) => console.error('Reloading the push channels after a failed switch failed', error));
      throw failure;
    }
    // stored now, whatever the reload brings
    channel.enabled = wanted;
    void this.load();
  }

  channelsOf(section: keyof PushChannelSections): PushChannel[] | undefined {
    return { push: this.pushChannels, chat: this.chatChannels, email: this.emailChannels }[section];
  }

  label(channel: PushChannel): string {
    return channel.displayName || channel.channelKey;
  }
}
