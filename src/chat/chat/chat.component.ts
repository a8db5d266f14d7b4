import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { ImpactStyle } from '@capacitor/haptics';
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
import { CollectionUtils } from '../../shared/utils/collection-utils';
import { ChatDefaultSettingsPage } from '../chat-default-settings/chat-default-settings.page';
import { quotedFileSign } from './chat-bubble/chat-bubble.component';
import { ChatComposer, type ComposerDraft } from './chat-composer';
import {
  chatBlocks,
  chatPageSize,
  chatRows,
  isOwnMessage,
  chatTextMarkup,
  mapMessagesToChatDayGroups,
  type ChatDayGroup,
  type ChatDisplayMessage,
  type ChatBlock,
} from './chat-messages';

addIcons({ attach, close, send });

/** How many live messages share one drawn block. */
const liveBlockSize = 50;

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
  /** Oldest first; unset until the first page has arrived. */
  messages?: ChatDisplayMessage[];
  groupedMsg?: ChatDayGroup[];
  /** `groupedMsg` as the blocks of lines the screen draws. */
  protected blocks: ChatBlock[] = [];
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

  /** The scrolling content area, addressed as the UI kit's element itself. */
  @ViewChild('chatContent', { read: ElementRef }) private content?: ElementRef<HTMLIonContentElement>;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** Set on leaving: nothing that arrives or fires later may touch the screen. */
  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private keyboardListeners: Promise<PluginListenerHandle>[] = [];
  /** The day-group copies of the loaded messages, kept so that a regrouping redraws only what changed. */
  private readonly groupCopies = new WeakMap<ChatDisplayMessage, ChatDisplayMessage>();
  private sending = false;
  private readonly composer = new ChatComposer();
  /** Live messages since page 0 was loaded: they are drawn in blocks of `liveBlockSize`. */
  private liveCount = 0;
  private settingsPromptOpen = false;
  private liveScrollPending = false;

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

  ngAfterViewInit(): void {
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

  /** The next older page, put in front as it is; the reader stays where they were. */
  @FluffyCatch()
  async addPageMessages(_clickEvent?: Event): Promise<void> {
    if (!this.messages || !this.moduleCode || this.newMessagesLoading) return;
    this.newMessagesLoading = true;
    try {
      const anchor = this.host.nativeElement.querySelector('.chat-day-chip');
      const pageNumber = this.currentLoadPage + 1;
      const page = await this.api.chat.getMessagesForModulePaging.query({ moduleCode: this.moduleCode, page: pageNumber });
      if (this.destroyed) return;
      this.currentLoadPage = pageNumber;
      const older = page.map((message) => this.processMessageBeforDisplay({ ...message, block: `page-${pageNumber}` }));
      this.showLoadMoreButton = page.length === chatPageSize;
      // Not merged with what is shown: a day across the seam keeps two chips until the next regrouping.
      this.messages = [...older, ...this.messages];
      this.setGroups([...this.mapMessagesToChatDayGroups(older), ...(this.groupedMsg ?? [])]);
      this.newMessagesLoading = false;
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
      await this.loadNewestPage(0);
    });
  }

  /** Drops repeated ids (the first stays) and regroups everything loaded. */
  createMessageMap(): void {
    this.messages = CollectionUtils.distinctByProperty(this.messages ?? [], 'id');
    this.setGroups(this.mapMessagesToChatDayGroups(this.messages));
  }

  mapMessagesToChatDayGroups(messages: ChatDisplayMessage[]): ChatDayGroup[] {
    return mapMessagesToChatDayGroups(messages, this.groupCopies);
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

  private setGroups(groups: ChatDayGroup[]): void {
    this.groupedMsg = groups;
    this.blocks = chatBlocks(chatRows(groups), this.blocks);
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
      { onData: (event) => this.onLiveEvent(event) },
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
    this.currentLoadPage = 0;
    this.liveCount = 0;
    this.messages = page.map((message) => this.processMessageBeforDisplay({ ...message, block: 'page-0' }));
    this.showLoadMoreButton = page.length === chatPageSize;
    this.createMessageMap();
    this.changeDetector.detectChanges();
    this.later(200, () => void this.content?.nativeElement.scrollToBottom(scrollDuration));
    await this.api.chat.updateLatestVist.query(moduleCode);
  }

  private onLiveEvent(event: ChatMessageEvent): void {
    if (this.destroyed || !this.messages) return;
    if (event.type === 'add' && event.message) {
      const message = event.message;
      // The sender reloads page 0 itself; an event already applied (sent on two sockets while the
      // socket moved) changes nothing either.
      if (this.isOwn(message) || this.messages.some((loaded) => loaded.id === message.id)) return;
      const block = `live-${Math.floor(this.liveCount++ / liveBlockSize)}`;
      this.messages = [...this.messages, this.processMessageBeforDisplay({ ...message, block })];
    } else if (event.type === 'delete') {
      this.messages = this.messages.filter((loaded) => loaded.id !== event.messageId);
    }
    this.createMessageMap();
    this.changeDetector.detectChanges();
    // One scroll for a burst: every message of it is drawn by the time the scroll starts, and
    // overlapping scroll animations would only fight over the position.
    if (this.liveScrollPending) return;
    this.liveScrollPending = true;
    this.later(200, () => {
      this.liveScrollPending = false;
      void this.content?.nativeElement.scrollToBottom(100);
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
