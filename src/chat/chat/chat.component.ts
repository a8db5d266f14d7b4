import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { ImpactStyle } from '@capacitor/haptics';
import type { Gesture } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { attach, close, send } from 'ionicons/icons';

import { ActionSheetController } from '../../core/ui-kit/action-sheet-controller';
import { ModalController, ToastController } from '../../core/ui-kit/overlay-controllers';
import type { ChatMessageEvent, PushChannel, ReferencedChatMessage } from '../../core/api';
import { BasePage } from '../../core/base-page/base-page';
import { CommonService } from '../../core/common/common.service';
import { FluffyCatch } from '../../core/errors/fluffy-catch';
import { runWithLoady } from '../../core/errors/loady';
import { nativePlugins } from '../../core/platform/native-plugins';
import { PhoneBridge } from '../../core/platform/phone-bridge';
import type { RpcSubscription } from '../../core/rpc';
import { ChatService } from '../../shared/chat-list/chat.service';
import { ChatPushChannelKeys } from '../../shared/push-channels/chat-push-channel-keys';
import { PushChannelService } from '../../shared/push-channels/push-channel.service';
import { FileUploadService } from '../../shared/uploads/file-upload.service';
import { ChatDefaultSettingsPage } from '../chat-default-settings/chat-default-settings.page';
import { listenForReplySwipes, quotedFileSign } from './chat-bubble/chat-bubble.component';
import { ChatComposer, type ComposerDraft } from './chat-composer';
import {
  chatPageSize,
  isOwnMessage,
  chatTextMarkup,
  mapMessagesToChatDayGroups,
  type ChatDayGroup,
  type ChatDisplayMessage,
} from './chat-messages';
import { ChatDrawing } from './chat-drawing';
import { ChatTimeline } from './chat-timeline';

addIcons({ attach, close, send });

/** The two default chat settings among the student's channels. */
const defaultSettingKeys: readonly string[] = [
  ChatPushChannelKeys.pushOnDirectMessageChatReponseChannel,
  ChatPushChannelKeys.automaticActivationOfPushForChatsChannel,
];

/**
 * The group chat of one module: paged history, live additions and deletions, sending text with a
 * reply reference, files, deleting one's own messages, the default-settings prompt and the
 * automatic switching on of the chat's push channel. It takes its module from the address, so it
 * stands both in the chat page and in module detail's chat tab.
 */
@Component({
  selector: 'app-chat',
  standalone: false,
  templateUrl: './chat.component.html',
  styleUrl: './chat.component.scss',
})
export class ChatComponent extends BasePage implements OnInit, AfterViewInit, OnDestroy {
  moduleCode?: string;
  /** The student's public name, read at the first page load of a visit. */
  currentUsername?: string;
  /** The oldest page loaded; page 0 is the newest. */
  currentLoadPage = 0;
  showLoadMoreButton = false;
  newMessagesLoading = false;
  currentMessageTyping = '';
  /** The message the next send replies to. */
  referencedMessage?: ChatDisplayMessage | ReferencedChatMessage;
  isIosNativePlatform = false;
  keyboardHide = true;
  defaultChatPushChannelSettings?: PushChannel[];
  pushEnabledForThisChat?: boolean;
  newMessageSubscription?: RpcSubscription;
  /** A chosen file is on its way. */
  fileUploading = false;

  /** The loaded messages, their day groups and their blocks, as pages and live events come in. */
  readonly timeline = new ChatTimeline(
    (message) => this.processMessageBeforDisplay(message),
    (message) => this.isOwn(message),
  );
  /** The blocks drawn so far: those a page brings come one a frame. */
  protected readonly drawing = new ChatDrawing();

  /** The scrolling content area, addressed as the UI kit's element itself. */
  @ViewChild('chatContent', { read: ElementRef }) private content?: ElementRef<HTMLIonContentElement>;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  /** Set on leaving: nothing that arrives or fires later may touch the screen. */
  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private keyboardListeners: Promise<PluginListenerHandle>[] = [];
  private swipes?: Gesture;
  private sending = false;
  private readonly composer = new ChatComposer();
  private settingsPromptOpen = false;
  private liveScrollPending = false;
  /** Live events that came while a frame was due: applied together when it is drawn. */
  private liveQueue?: ChatMessageEvent[];
  private drawPending = false;
  private readonly frames = new Set<number>();
  private scrollElement?: HTMLElement;
  /** Counts the loads of page 0 that replace the list: an older page asked for before one of them is dropped. */
  private newestPageLoads = 0;

  constructor(
    commonService: CommonService,
    private readonly changeDetector: ChangeDetectorRef,
    private readonly fileUploadService: FileUploadService,
    private readonly actionSheetController: ActionSheetController,
    private readonly modalController: ModalController,
    private readonly toastController: ToastController,
    private readonly domSanitizer: DomSanitizer,
    private readonly chatService: ChatService,
    private readonly pushChannelService: PushChannelService,
  ) {
    super(commonService);
  }

  /** Only the first page load reports a failure (it does so itself); any failure ends the start there. */
  ngOnInit(): Promise<void> {
    return this.start().catch((error: unknown) => console.error('The start of the chat ended early', error));
  }

  /** Oldest first; unset until the first page has arrived. */
  get messages(): ChatDisplayMessage[] | undefined {
    return this.timeline.messages;
  }

  get groupedMsg(): ChatDayGroup[] | undefined {
    return this.timeline.groupedMsg;
  }

  ngAfterViewInit(): void {
    this.swipes = listenForReplySwipes(this.host.nativeElement, this.zone);
    // The UI kit's content element has the method once it is defined (never in a unit test's DOM).
    this.content?.nativeElement
      .getScrollElement?.()
      .then((element) => (this.scrollElement = element))
      .catch((error: unknown) => console.error('The chat found no scroll element', error));
    if (!PhoneBridge.isNative()) return;
    const keyboard = nativePlugins.keyboard;
    this.keyboardListeners = [
      keyboard.addListener('keyboardDidShow', () => this.whileShown(() => void this.content?.nativeElement.scrollToBottom(0))),
      keyboard.addListener('keyboardWillShow', () => this.whileShown(() => this.setKeyboardHidden(false))),
      keyboard.addListener('keyboardWillHide', () => this.whileShown(() => this.setKeyboardHidden(true))),
    ];
  }

  /**
   * Leaving: the live subscription, the keyboard listeners and the timers end at once, so that no
   * event reaches the screen any more; then the visit is marked and, once that has succeeded, the
   * chat list is told.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.newMessageSubscription?.unsubscribe();
    this.newMessageSubscription = undefined;
    for (const listener of this.keyboardListeners) {
      listener.then((handle) => handle.remove()).catch((error: unknown) => console.error('Removing a keyboard listener failed', error));
    }
    this.keyboardListeners = [];
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const frame of this.frames) cancelAnimationFrame(frame);
    this.frames.clear();
    this.swipes?.destroy();
    void this.markVisitOnLeaving();
  }

  /** Whether a message is the student's: only a known name can match. */
  isOwn(message: { username?: string }): boolean {
    return isOwnMessage(this.currentUsername, message.username);
  }

  /** Page 0, replacing whatever was loaded; `scrollDuration` of the scroll to the bottom in ms. */
  @FluffyCatch()
  loadChatMessages(scrollDuration = 0): Promise<void> {
    return this.loadNewestPage(scrollDuration);
  }

  /**
   * The next older page, put in front as it is; the reader stays where they were. A page that
   * answers after page 0 has replaced the list is dropped: paging goes on from what is shown.
   */
  @FluffyCatch()
  async addPageMessages(_clickEvent?: Event): Promise<void> {
    if (!this.messages || !this.moduleCode || this.newMessagesLoading) return;
    this.newMessagesLoading = true;
    try {
      const anchor = this.host.nativeElement.querySelector('.chat-day-chip');
      const pageNumber = this.currentLoadPage + 1;
      const loads = this.newestPageLoads;
      const page = await this.api.chat.getMessagesForModulePaging.query({ moduleCode: this.moduleCode, page: pageNumber });
      if (this.destroyed || loads !== this.newestPageLoads) return;
      this.currentLoadPage = pageNumber;
      this.showLoadMoreButton = page.length === chatPageSize;
      // Not merged with what is shown: a day across the seam keeps two chips until the next regrouping.
      this.timeline.putOlderPageInFront(page, pageNumber);
      this.newMessagesLoading = false;
      this.drawBlocks();
      this.changeDetector.detectChanges();
      anchor?.scrollIntoView({ block: 'start' });
    } finally {
      this.newMessagesLoading = false;
    }
  }

  @FluffyCatch()
  async sendMessage(): Promise<void> {
    const { input } = this.draft;
    if (!input || this.sending) return;
    // A second tap while the first send is on its way would send the text twice.
    this.sending = true;
    try {
      await this.api.chat.sendMessage.query(input);
      if (PhoneBridge.isNative()) {
        nativePlugins.haptics
          .impact({ style: ImpactStyle.Light })
          .catch((error: unknown) => console.error('The haptic impact failed', error));
      }
      this.currentMessageTyping = '';
      this.referencedMessage = undefined;
      void this.showUserSettingsPreferation();
      void this.checkForAutomaticActivationOfPushMessages();
      await this.loadNewestPage(100);
    } finally {
      this.sending = false;
    }
  }

  chooseFile(fileInput: HTMLInputElement): void {
    fileInput.click();
  }

  /** Sends the chosen file after asking; no reply reference goes with it. */
  @FluffyCatch()
  async onFileInputChange(fileInput: HTMLInputElement): Promise<void> {
    const file = fileInput.files?.[0];
    if (!file || !this.moduleCode) return;
    try {
      const confirmed = await this.confirmDialog(
        $localize`:@@chat.fileConfirmHeader:Datei Senden`,
        $localize`:@@chat.fileConfirmMessage:Möchtest du diese Datei wirklich senden?`,
        $localize`:@@chat.yes:Ja`,
        $localize`:@@chat.no:Nein`,
      );
      if (!confirmed) return;
      this.fileUploading = true;
      await this.fileUploadService.uploadChatFile({ file, moduleCode: this.moduleCode });
      // The attach icon shows only while the input is empty; text typed during the upload stays.
      await this.loadNewestPage(0);
    } finally {
      this.fileUploading = false;
      // The same file can be chosen again.
      fileInput.value = '';
    }
  }

  setReferencedMessage(message: ChatDisplayMessage): void {
    this.referencedMessage = message;
  }

  /** Jumps to the quoted message, when it is loaded, and lets it blink once. */
  scrollToMessage(message: ReferencedChatMessage): void {
    const bubble = this.bubbleOf(message.id);
    if (!bubble) return;
    bubble.scrollIntoView({ behavior: 'smooth', block: 'center' });
    this.later(500, () => {
      bubble.style.opacity = '0.5';
      this.later(800, () => (bubble.style.opacity = '1'));
    });
  }

  /** The menu of an own message. */
  async openMessageMenu(message: ChatDisplayMessage): Promise<void> {
    const sheet = await this.actionSheetController.create({
      header: $localize`:@@chat.menuHeader:Deine Nachricht vom ` + shortDate(message.createdAt),
      buttons: [
        {
          text: $localize`:@@chat.menuDelete:Nachricht löschen`,
          role: 'destructive',
          handler: () => {
            void sheet.dismiss();
            // reported by the deletion itself
            this.deleteMessage(message).catch(() => undefined);
          },
        },
        { text: $localize`:@@chat.menuCancel:Abbrechen`, role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  @FluffyCatch()
  async deleteMessage(message: ChatDisplayMessage): Promise<void> {
    const date = shortDate(message.createdAt);
    const confirmed = await this.confirmDialog(
      $localize`:@@chat.deleteConfirmHeader:Nachricht löschen`,
      $localize`:@@chat.deleteConfirmMessage:Möchtest du die Nachricht vom ${date}:date: wirklich löschen?`,
      $localize`:@@chat.yes:Ja`,
      $localize`:@@chat.no:Nein`,
    );
    if (!confirmed) return;
    await runWithLoady(async () => {
      await this.api.chat.deleteMessage.query(message.id);
      this.timeline.deleted(message.id);
      await this.loadNewestPage(0);
    });
  }

  /** Drops repeated ids (the first stays) and regroups everything loaded. */
  createMessageMap(): void {
    this.timeline.createMessageMap();
  }

  mapMessagesToChatDayGroups(messages: ChatDisplayMessage[]): ChatDayGroup[] {
    return mapMessagesToChatDayGroups(messages, this.timeline.groupCopies);
  }

  /** Gives a message with text its display markup; a message without text (a file) stays as it is. */
  processMessageBeforDisplay(message: ChatDisplayMessage): ChatDisplayMessage {
    if (message.message) {
      // Built from escaped text: the only markup in it is ours (line breaks and links).
      message.htmlMessage = this.domSanitizer.bypassSecurityTrustHtml(chatTextMarkup(message.message));
    }
    return message;
  }

  /** Asks for the default chat settings of a student who has none, once they are saved not again. */
  async showUserSettingsPreferation(): Promise<void> {
    if ((this.defaultChatPushChannelSettings?.length ?? 0) > 0 || this.settingsPromptOpen) return;
    this.settingsPromptOpen = true;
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
      this.settingsPromptOpen = false;
    }
  }

  /** Switches this chat's push channel on after the student wrote, when the default settings say so. */
  async checkForAutomaticActivationOfPushMessages(): Promise<void> {
    const automatic = this.defaultChatPushChannelSettings?.find(
      (channel) => channel.channelKey === ChatPushChannelKeys.automaticActivationOfPushForChatsChannel,
    );
    if (automatic?.enabled !== true || this.pushEnabledForThisChat === true || !this.moduleCode) return;
    try {
      await this.api.user.setPushChannelForUser.query({
        enabled: true,
        channel: ChatPushChannelKeys.createChannelKeyForChat(this.moduleCode),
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

  /** The typed text as it would be sent, or why it cannot be. */
  protected get draft(): ComposerDraft {
    return this.composer.draft(this.moduleCode, this.currentMessageTyping, this.referencedMessage?.id);
  }

  protected clearReferencedMessage(): void {
    this.referencedMessage = undefined;
  }

  protected scrollToBottomNow(): void {
    void this.content?.nativeElement.scrollToBottom(0);
  }

  /** The line of the reply preview: the text, or the camera sign for a file. */
  protected referenceText(message: ChatDisplayMessage | ReferencedChatMessage): string {
    return message.fileUrl ? quotedFileSign : (message.message ?? '');
  }

  private async start(): Promise<void> {
    this.isIosNativePlatform = PhoneBridge.isNative() && PhoneBridge.isIos();
    const moduleCode = await this.findModuleCode();
    if (!moduleCode) {
      console.log('moduleCode or moduleSemesterId must be set');
      return;
    }
    if (this.destroyed) return;
    this.moduleCode = moduleCode;
    await this.loadChatMessages();
    const token = (await this.currentUser?.getIdToken()) ?? '';
    if (this.destroyed) return;
    this.newMessageSubscription = this.api.chat.onNewMessageListener.subscribe(
      { moduleCode, token },
      {
        // At every start, the first included: what was written since page 0 was built, or while the
        // socket was away, came before the subscription and arrives only with page 0 again. The
        // socket's events come outside the zone; the chat draws what they change itself.
        onStarted: () => this.zone.run(() => void this.catchUp()),
        onData: (event) => this.onLiveEvent(event),
      },
    );
    await this.readDefaultSettings();
    this.pushEnabledForThisChat = await this.pushChannelService.getStatusOfPushChannel(
      ChatPushChannelKeys.createChannelKeyForChat(moduleCode),
    );
    void this.logEvent('chat_open');
    void this.logEvent(`chat_${moduleCode}_open`);
  }

  private async findModuleCode(): Promise<string | undefined> {
    const moduleCode = this.params['moduleCode'];
    if (moduleCode) return moduleCode;
    const moduleSemesterId = this.params['moduleSemesterId'];
    if (!moduleSemesterId) return undefined;
    const module = await this.api.module.getModuleBySemesterModuleId.query(moduleSemesterId);
    return module.moduleCode;
  }

  private async readDefaultSettings(): Promise<void> {
    const channels = await this.api.user.getPushChannels.query();
    this.defaultChatPushChannelSettings = channels.filter((channel) => defaultSettingKeys.includes(channel.channelKey));
  }

  private async loadNewestPage(scrollDuration: number): Promise<void> {
    const moduleCode = this.moduleCode;
    if (!moduleCode) return;
    if (this.currentUsername === undefined) this.currentUsername = (await this.api.user.get.query()).username;
    const page = await this.api.chat.getMessagesForModulePaging.query({ moduleCode, page: 0 });
    if (this.destroyed) return;
    // Counted from here, so that a failed reload leaves the older pages and their counter together.
    this.newestPageLoads++;
    this.currentLoadPage = 0;
    this.timeline.showNewestPage(page);
    this.showLoadMoreButton = page.length === chatPageSize;
    this.drawBlocks();
    this.changeDetector.detectChanges();
    this.later(200, () => void this.content?.nativeElement.scrollToBottom(scrollDuration));
    await this.api.chat.updateLatestVist.query(moduleCode);
  }

  /** Page 0 merged into what is shown, for the messages the live subscription did not see. */
  private async catchUp(): Promise<void> {
    const moduleCode = this.moduleCode;
    if (!moduleCode || this.destroyed) return;
    try {
      const page = await this.api.chat.getMessagesForModulePaging.query({ moduleCode, page: 0 });
      if (this.destroyed || !this.timeline.messages) return;
      // With older pages shown, the button tells of the page before the oldest of them.
      if (this.currentLoadPage === 0) this.showLoadMoreButton = page.length === chatPageSize;
      if (this.timeline.mergeNewestPage(page)) this.showLiveChange();
    } catch (error) {
      console.error('Catching up on the chat after its live subscription started failed', error);
    }
  }

  /**
   * A live event is applied at once when no frame is due, and starts one: events that come before
   * it are applied together when it is drawn, with one change detection for all of them.
   */
  private onLiveEvent(event: ChatMessageEvent): void {
    if (this.destroyed || !this.timeline.messages) return;
    if (this.liveQueue) {
      this.liveQueue.push(event);
      return;
    }
    if (!this.timeline.onLiveEvent(event)) return;
    this.showLiveChange();
    this.liveQueue = [];
    this.nextFrame(() => this.applyQueuedEvents());
  }

  private applyQueuedEvents(): void {
    const events = this.liveQueue ?? [];
    this.liveQueue = undefined;
    if (events.length === 0 || !this.timeline.onLiveEvent(...events)) return;
    this.showLiveChange();
    // Still busy: the next frame gathers again.
    this.liveQueue = [];
    this.nextFrame(() => this.applyQueuedEvents());
  }

  /** Draws what live events changed, and 200 ms later scrolls to the bottom, once for a burst. */
  private showLiveChange(): void {
    this.drawBlocks();
    this.changeDetector.detectChanges();
    // Every message of a burst is drawn by the time the scroll starts, and overlapping scroll
    // animations would only fight over the position.
    if (this.liveScrollPending) return;
    this.liveScrollPending = true;
    this.later(200, () => {
      this.liveScrollPending = false;
      void this.content?.nativeElement.scrollToBottom(100);
    });
  }

  /** Draws what the timeline's blocks changed; blocks that wait come one a frame. */
  private drawBlocks(): void {
    if (this.drawing.update(this.timeline.blocks)) this.drawNextFrame();
  }

  private drawNextFrame(): void {
    if (this.drawPending) return;
    this.drawPending = true;
    this.nextFrame(() => {
      this.drawPending = false;
      this.drawWaitingBlock();
    });
  }

  /**
   * Draws the newest block not drawn yet. What is shown below it stays where it is on the screen:
   * the group below it, or else the bottom of the chat.
   */
  private drawWaitingBlock(): void {
    const blocks = this.timeline.blocks;
    const next = this.drawing.nextWaiting(blocks);
    if (!next) return;
    const below =
      next.groupBelow === undefined
        ? undefined
        : [...this.host.nativeElement.querySelectorAll<HTMLElement>('.chat-block-group')].find(
            (group) => group.dataset['group'] === next.groupBelow,
          );
    const scroller = this.scrollElement;
    const position = () => (below ? below.getBoundingClientRect().top : scroller ? scroller.scrollHeight - scroller.scrollTop : 0);
    const before = position();
    const more = this.drawing.draw(next.key, blocks);
    this.changeDetector.detectChanges();
    // Scroll anchoring may have kept it in place already; then the shift is 0.
    const shift = position() - before;
    if (shift !== 0 && scroller) scroller.scrollTop += shift;
    if (more) this.drawNextFrame();
  }

  /** Runs `work` at the next animation frame, outside the zone (it draws for itself), unless the screen has been left. */
  private nextFrame(work: () => void): void {
    this.zone.runOutsideAngular(() => {
      const frame = requestAnimationFrame(() => {
        this.frames.delete(frame);
        if (!this.destroyed) work();
      });
      this.frames.add(frame);
    });
  }

  private async markVisitOnLeaving(): Promise<void> {
    const moduleCode = this.moduleCode;
    if (!moduleCode) return;
    try {
      await this.api.chat.updateLatestVist.query(moduleCode);
    } catch (error) {
      console.error('Marking the chat as visited on leaving failed', error);
      return;
    }
    this.chatService.reloadChatsBehaviourSubject.next();
  }

  /** Runs `work` after `ms` unless the screen has been left by then. */
  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) work();
    }, ms);
    this.timers.add(timer);
  }

  private whileShown(work: () => void): void {
    if (!this.destroyed) work();
  }

  private setKeyboardHidden(hidden: boolean): void {
    this.keyboardHide = hidden;
    this.changeDetector.detectChanges();
  }

  /** The bubble of a message id inside this chat screen (another one may stand in the page too). */
  private bubbleOf(id: string): HTMLElement | undefined {
    return [...this.host.nativeElement.querySelectorAll<HTMLElement>('app-chat-bubble')].find((bubble) => bubble.id === id);
  }
}

/** A date in the device's own short form. */
function shortDate(date: Date): string {
  return new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(date);
}
