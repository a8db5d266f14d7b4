import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { ImpactStyle } from '@capacitor/haptics';
import type { Gesture } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { attach, close, send } from 'ionicons/icons';

import { ActionSheetController } from '../../core/ui-kit/action-sheet-controller';
import { ModalController, ToastController } from '../../core/ui-kit/overlay-controllers';
import type { PushChannel, ReferencedChatMessage } from '../../core/api';
import { BasePage } from '../../core/base-page/base-page';
import { CommonService } from '../../core/common/common.service';
import { FluffyCatch } from '../../core/errors/fluffy-catch';
import { runWithLoady } from '../../core/errors/loady';
import { nativePlugins } from '../../core/platform/native-plugins';
import { PhoneBridge } from '../../core/platform/phone-bridge';
import type { RpcSubscription } from '../../core/rpc';
import { ChatService } from '../../shared/chat-list/chat.service';
import { PushChannelService } from '../../shared/push-channels/push-channel.service';
import { FileUploadService } from '../../shared/uploads/file-upload.service';
import { listenForReplySwipes, quotedFileSign } from './chat-bubble/chat-bubble.component';
import { ChatComposer, type ComposerDraft } from './chat-composer';
import { isOwnMessage, chatTextMarkup, mapMessagesToChatDayGroups, type ChatDayGroup, type ChatDisplayMessage } from './chat-messages';
import { ChatDrawing } from './chat-drawing';
import { ChatLiveFeed } from './chat-live-feed';
import { ChatPaging } from './chat-paging';
import { ChatPushSettings } from './chat-push-settings';
import { ChatSchedule } from './chat-schedule';
import { ChatTimeline } from './chat-timeline';

addIcons({ attach, close, send });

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
  currentMessageTyping = '';
  /** The message the next send replies to. */
  referencedMessage?: ChatDisplayMessage | ReferencedChatMessage;
  isIosNativePlatform = false;
  keyboardHide = true;
  /** A chosen file is on its way. */
  fileUploading = false;
  /**
   * The composer comes after the screen's first frame: made together with the page, the page
   * transition and the spinner, it would make opening the chat one long task on a slow phone.
   */
  protected composerShown = false;

  /** The loaded messages, their day groups and their blocks, as pages and live events come in. */
  readonly timeline = new ChatTimeline(
    (message) => this.processMessageBeforDisplay(message),
    (message) => this.isOwn(message),
  );
  /** The blocks drawn so far: those a page brings come one a frame. */
  protected readonly drawing = new ChatDrawing();

  /** The pages loaded and how they come in. */
  readonly paging = new ChatPaging(
    this.timeline,
    (page) => this.api.chat.getMessagesForModulePaging.query({ moduleCode: this.moduleCode ?? '', page }),
    () => this.destroyed,
  );

  /** The scrolling content area, addressed as the UI kit's element itself. */
  @ViewChild('chatContent', { read: ElementRef }) private content?: ElementRef<HTMLIonContentElement>;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  /** Ended on leaving: nothing that arrives or fires later may touch the screen. */
  private readonly schedule = new ChatSchedule(this.zone);
  private readonly live = new ChatLiveFeed(this.timeline, this.schedule, this.zone, {
    showChange: () => this.showLiveChange(),
    catchUp: () => this.catchUp(),
  });
  private readonly pushSettings: ChatPushSettings;
  private keyboardListeners: Promise<PluginListenerHandle>[] = [];
  private swipes?: Gesture;
  private sending = false;
  private readonly composer = new ChatComposer();
  private liveScrollPending = false;
  private drawPending = false;
  private scrollElement?: HTMLElement;

  constructor(
    commonService: CommonService,
    private readonly changeDetector: ChangeDetectorRef,
    private readonly fileUploadService: FileUploadService,
    private readonly actionSheetController: ActionSheetController,
    modalController: ModalController,
    toastController: ToastController,
    private readonly domSanitizer: DomSanitizer,
    private readonly chatService: ChatService,
    pushChannelService: PushChannelService,
  ) {
    super(commonService);
    this.pushSettings = new ChatPushSettings(() => this.api, pushChannelService, modalController, toastController);
  }

  /** Only the first page load reports a failure (it does so itself); any failure ends the start there. */
  ngOnInit(): Promise<void> {
    this.schedule.afterNextFrame(() => {
      this.composerShown = true;
      this.changeDetector.detectChanges();
    });
    return this.start().catch((error: unknown) => console.error('The start of the chat ended early', error));
  }

  /** Oldest first; unset until the first page has arrived. */
  get messages(): ChatDisplayMessage[] | undefined {
    return this.timeline.messages;
  }

  get groupedMsg(): ChatDayGroup[] | undefined {
    return this.timeline.groupedMsg;
  }

  /** The oldest page loaded; page 0 is the newest. */
  get currentLoadPage(): number {
    return this.paging.currentLoadPage;
  }

  get showLoadMoreButton(): boolean {
    return this.paging.showLoadMoreButton;
  }

  get newMessagesLoading(): boolean {
    return this.paging.newMessagesLoading;
  }

  get newMessageSubscription(): RpcSubscription | undefined {
    return this.live.current;
  }

  get defaultChatPushChannelSettings(): PushChannel[] | undefined {
    return this.pushSettings.defaultChatPushChannelSettings;
  }

  get pushEnabledForThisChat(): boolean | undefined {
    return this.pushSettings.pushEnabledForThisChat;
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
    this.schedule.end();
    this.live.stop();
    for (const listener of this.keyboardListeners) {
      listener.then((handle) => handle.remove()).catch((error: unknown) => console.error('Removing a keyboard listener failed', error));
    }
    this.keyboardListeners = [];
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
    if (!this.moduleCode) return;
    const anchor = this.host.nativeElement.querySelector('.chat-day-chip');
    if (!(await this.paging.loadOlder())) return;
    this.drawBlocks(false);
    this.changeDetector.detectChanges();
    anchor?.scrollIntoView({ block: 'start' });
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
  showUserSettingsPreferation(): Promise<void> {
    return this.pushSettings.askForDefaultSettings();
  }

  /** Switches this chat's push channel on after the student wrote, when the default settings say so. */
  checkForAutomaticActivationOfPushMessages(): Promise<void> {
    return this.pushSettings.activateAfterWriting(this.moduleCode);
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
    this.live.start((handlers) => this.api.chat.onNewMessageListener.subscribe({ moduleCode, token }, handlers));
    await this.pushSettings.read(moduleCode);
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

  private async loadNewestPage(scrollDuration: number): Promise<void> {
    const moduleCode = this.moduleCode;
    if (!moduleCode) return;
    if (this.currentUsername === undefined) this.currentUsername = (await this.api.user.get.query()).username;
    if (!(await this.paging.loadNewest())) return;
    this.drawBlocks();
    this.changeDetector.detectChanges();
    this.later(200, () => void this.content?.nativeElement.scrollToBottom(scrollDuration));
    await this.api.chat.updateLatestVist.query(moduleCode);
  }

  /** Page 0 merged into what is shown, for the messages the live subscription did not see. */
  private async catchUp(): Promise<void> {
    if (!this.moduleCode || this.destroyed) return;
    try {
      if (await this.paging.catchUp()) this.showLiveChange();
    } catch (error) {
      console.error('Catching up on the chat after its live subscription started failed', error);
    }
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

  /**
   * Draws what the timeline's blocks changed; blocks that wait come one a frame. A page that has
   * just arrived (`newestAtOnce` false) waits whole, and a frame longer: the frame it arrived in
   * has had its work already, taking it in.
   */
  private drawBlocks(newestAtOnce = true): void {
    if (this.drawing.update(this.timeline.blocks, newestAtOnce)) this.drawNextFrame(newestAtOnce ? 1 : 2);
  }

  private drawNextFrame(frames = 1): void {
    if (this.drawPending) return;
    this.drawPending = true;
    const draw = (left: number) =>
      this.schedule.nextFrame(() => {
        if (left > 1) return draw(left - 1);
        this.drawPending = false;
        this.drawWaitingBlock();
      });
    draw(frames);
  }

  /**
   * Draws the newest block not drawn yet. What is shown below it stays where it is on the screen:
   * the group below it, or else the bottom of the chat.
   */
  private drawWaitingBlock(): void {
    const blocks = this.timeline.blocks;
    const next = this.drawing.nextWaiting(blocks);
    if (!next) return;
    const below = next.groupBelow === undefined ? undefined : this.groupElement(next.groupBelow);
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

  /** A drawn group's element: the groups stand right in the content, so its children are enough to look through. */
  private groupElement(key: string): HTMLElement | undefined {
    for (const child of this.content?.nativeElement.children ?? []) {
      if (child instanceof HTMLElement && child.dataset['group'] === key) return child;
    }
    return undefined;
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

  private get destroyed(): boolean {
    return this.schedule.left;
  }

  /** Runs `work` after `ms` unless the screen has been left by then. */
  private later(ms: number, work: () => void): void {
    this.schedule.later(ms, work);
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
