import { ChangeDetectorRef, Component, DoCheck, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { radioButtonOn } from 'ionicons/icons';
import type { Subscription } from 'rxjs';

import { ModalController } from '../../core/ui-kit/overlay-controllers';
import type { UserChat } from '../../core/api';
import { BasePage } from '../../core/base-page/base-page';
import { CommonService } from '../../core/common/common.service';
import { FluffyCatch } from '../../core/errors/fluffy-catch';
import { OneAtATime } from '../../core/errors/one-at-a-time';
import { ChatService } from '../../shared/chat-list/chat.service';
import { TranslateObjPipe } from '../../shared/pipes/translate-obj.pipe';
import { ChatPushChannelKeys } from '../../shared/push-channels/chat-push-channel-keys';
import { PushChannelService } from '../../shared/push-channels/push-channel.service';
import type { PropertyGroup } from '../../shared/utils/collection-utils';
import { InformationModalComponent } from '../../shared/widgets/information-modal/information-modal.component';
import { ChatSchedule } from '../chat/chat-schedule';

addIcons({ 'radio-button-on': radioButtonOn });

/** The once-only hint on push notifications per chat. */
export const chatOverviewPushHintKey = 'chat-overview-info-push-notifications';

/** How much of a writer's name stands before the newest message. */
const shownNameLength = 10;

/** Rows made with the list, and then at every frame until all are there. */
const rowsPerStep = 2;

/**
 * The chats the student follows, unread ones first, each with its newest message; a row leads
 * into the chat, and its options switch the chat's push notifications or remove it from the list.
 */
@Component({
  selector: 'app-chat-overview',
  standalone: false,
  templateUrl: './chat-overview.page.html',
  styleUrl: './chat-overview.page.scss',
})
export class ChatOverviewPage extends BasePage implements OnInit, DoCheck, OnDestroy {
  /** The push hint has been asked for during this page's life. */
  notificationShown = false;
  chatReloadSubscription?: Subscription;
  private entered = false;
  /**
   * How many chat rows are made so far. Each row is a sliding item of the UI kit with its options,
   * whose making is long on a slow phone: a list that appears makes its first rows at once and the
   * others a few a frame. A list that is loaded again keeps the rows it has.
   */
  protected rowsMade = rowsPerStep;
  /** The list the rows were last counted for, to see a new one come. */
  private rowsListed?: PropertyGroup<UserChat>[];
  private rowsPending = false;
  private readonly schedule = new ChatSchedule(inject(NgZone));

  private readonly translateObj = new TranslateObjPipe();

  constructor(
    commonService: CommonService,
    private readonly chatService: ChatService,
    private readonly changeDetector: ChangeDetectorRef,
    private readonly modalController: ModalController,
    private readonly pushChannelService: PushChannelService,
  ) {
    super(commonService);
  }

  /**
   * The lists show from the page's first entering on. The tab bar's lists are there before: made
   * with the page, their rows would be dropped again at once for the spinner of the entering load.
   */
  get groupedUserChats(): PropertyGroup<UserChat>[] | undefined {
    return this.entered ? this.chatService.groupedUserChats : undefined;
  }

  /** Also reloads (without the spinner) whenever a chat has been left, and once at once. */
  ngOnInit(): void {
    void this.logEvent('tab_chat_open');
    this.chatReloadSubscription = this.chatService.reloadChatsBehaviourSubject.subscribe(() => void this.reloadQuietly());
  }

  /** Each time the page is about to show: the list afresh (spinner until it is there), then the hint check. */
  @FluffyCatch(false)
  async ionViewWillEnter(): Promise<void> {
    this.entered = true;
    await this.chatService.loadChatData();
    if ((this.chatService.userChats?.length ?? 0) > 0 && !this.notificationShown) {
      this.notificationShown = true;
      void this.checkPushInfoShow();
    }
  }

  /** A list that has just appeared starts making its rows. */
  ngDoCheck(): void {
    const groups = this.groupedUserChats;
    if (groups === this.rowsListed) return;
    if (!groups) this.rowsMade = rowsPerStep;
    this.rowsListed = groups;
    this.makeMoreRows();
  }

  /** Whether the row `index` of a group is made yet: rows count through the groups in their order. */
  protected rowMade(group: PropertyGroup<UserChat>, index: number): boolean {
    let before = 0;
    for (const one of this.groupedUserChats ?? []) {
      if (one === group) break;
      before += one.data.length;
    }
    return before + index < this.rowsMade;
  }

  ngOnDestroy(): void {
    this.schedule.end();
    this.chatReloadSubscription?.unsubscribe();
    console.log('unsubscribe reloadChatsBehaviourSubject');
  }

  /** The hint that push notifications can be switched on per chat, once per student. */
  async checkPushInfoShow(): Promise<void> {
    try {
      const shownBefore = await this.api.user.oneTimeActionExecuted.query(chatOverviewPushHintKey);
      if (shownBefore) return;
      const title = $localize`:@@chatOverview.hintTitle:Aktiviere Push Benachrichtigungen für einzelne Chats.`;
      const modal = await this.modalController.create({
        component: InformationModalComponent,
        cssClass: 'modal-filter',
        htmlAttributes: { 'aria-label': title },
        componentProps: {
          title,
          text: $localize`:@@chatOverview.hintText:Durch wischen von rechts nach links auf einem Chat kannst du Push Benachrichtigungen für den gewählten Chat aktivieren. Du wirst dann bei neuen Nachrichten in diesem Chat benachrichtigt.`,
          actionButtonText: $localize`:@@chatOverview.hintButton:Verstanden`,
          // The modal closes itself after the action as well; the second close finds it gone.
          buttonAction: () => modal.dismiss().catch(() => false),
        },
      });
      await modal.present();
      await modal.onWillDismiss();
    } catch (error) {
      console.error('Showing the push hint of the chat list failed', error);
    }
  }

  /** Marks the chat visited (then reloads the list) while the chat opens. */
  openChat(userChat: UserChat): void {
    this.api.chat.updateLatestVist.query(userChat.moduleCode).then(
      () => void this.ionViewWillEnter(),
      (error: unknown) => console.error('Marking the chat as visited failed', error),
    );
    void this.navigation.chatDetail(userChat.moduleCode);
  }

  @OneAtATime()
  @FluffyCatch()
  async deleteUserChat(userChat: UserChat): Promise<void> {
    const name = this.translateObj.transform(userChat.nameTranslated) ?? '';
    const confirmed = await this.confirmDialog(
      $localize`:@@chatOverview.removeHeader:Chat entfernen`,
      $localize`:@@chatOverview.removeMessage:Willst du "${name}:name:" wirklich aus deinen Chats entfernen? Du kannst den Chat jederzeit wieder hinzufügen.`,
      $localize`:@@chatOverview.removeConfirm:Entfernen`,
      $localize`:@@chatOverview.removeCancel:Abbrechen`,
    );
    if (!confirmed) return;
    await this.chatService.deleteUserChat(userChat.moduleCode);
  }

  async handleRefresh(refreshEvent: RefresherCustomEvent): Promise<void> {
    try {
      await this.chatService.loadChatData(false);
    } catch (error) {
      console.error('Refreshing the chat list failed', error);
    } finally {
      await refreshEvent.target.complete();
    }
  }

  @OneAtATime()
  async chatPushMessageMenu(userChat: UserChat): Promise<void> {
    const name = this.translateObj.transform(userChat.nameTranslated) ?? '';
    try {
      await this.pushChannelService.addOrRemovePushChannel(
        ChatPushChannelKeys.createChannelKeyForChat(userChat.moduleCode),
        $localize`:@@chatOverview.pushHeader:Verwalte deine Präferenzen der Push Benachrichtigungen für den Chat ` + `"${name}".`,
        $localize`:@@chatOverview.pushSuccess:Push Benachrichtigungen für den Chat wurden erfolgreich %STATUS%.`,
      );
    } catch (error) {
      console.error('Switching the push notifications of a chat failed', error);
    }
  }

  /** The first ten characters of the writer's name. */
  protected shortName(username: string | undefined): string {
    return [...(username ?? '')].slice(0, shownNameLength).join('');
  }

  /** The next few rows at the next frame, outside change detection, until every row is made. */
  private makeMoreRows(): void {
    const rows = (this.groupedUserChats ?? []).reduce((sum, group) => sum + group.data.length, 0);
    if (this.rowsMade >= rows || this.rowsPending) return;
    this.rowsPending = true;
    this.schedule.nextFrame(() => {
      this.rowsPending = false;
      // A list that went for the spinner meanwhile starts again from its first rows.
      if (!this.groupedUserChats) return;
      this.rowsMade += rowsPerStep;
      this.changeDetector.detectChanges();
      this.makeMoreRows();
    });
  }

  private async reloadQuietly(): Promise<void> {
    try {
      await this.chatService.loadChatData(false);
      this.changeDetector.detectChanges();
    } catch (error) {
      console.error('Reloading the chat list failed', error);
    }
  }
}
