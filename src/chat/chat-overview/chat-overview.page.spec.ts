import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { UserChat } from '../../core/api';
import { TestKit, mount, settle, textOf } from '../../core/testing';
import { ChatService } from '../../shared/chat-list/chat.service';
import { TranslateObjPipe } from '../../shared/pipes/translate-obj.pipe';
import { PushChannelService } from '../../shared/push-channels/push-channel.service';
import { isolatedTexts } from '../../shared/testing/isolated-texts';
import { at, setNow, useZurichTimeZone } from '../../shared/testing/local-dates';
import { EmptyContainerComponent } from '../../shared/widgets/empty-container/empty-container.component';
import { InformationModalComponent } from '../../shared/widgets/information-modal/information-modal.component';
import { ChatLastMessageDatePipe } from './chat-last-message-date.pipe';
import { ChatOverviewPage } from './chat-overview.page';

useZurichTimeZone();

const ANNA = 'anna@stud.seestadt.example';

const micro: UserChat = {
  moduleCode: 'VWL-102',
  nameTranslated: { de: 'Mikroökonomie I', en: 'Microeconomics I' },
  unreadMessages: true,
  latestMessage: 'Wer kommt mit?',
  latestMessageTime: at(2024, 3, 5, 9, 30),
  latestMessageUsername: 'Maximilian_Hoffmann',
};
const finance: UserChat = { moduleCode: 'BWL-210', nameTranslated: { de: 'Unternehmensfinanzierung' }, unreadMessages: false };

describe('ChatOverviewPage', () => {
  let kit: TestKit;
  let chats: UserChat[];
  let shownBefore: boolean;
  let fixture: ComponentFixture<ChatOverviewPage>;
  let page: ChatOverviewPage;
  let root: HTMLElement;

  beforeEach(() => {
    setNow(at(2024, 3, 5, 12));
    kit = new TestKit();
    kit.identity.addAccount(ANNA, 'secret-anna', { emailVerified: true });
    kit.identity.restoreSession(ANNA);
    chats = [finance, micro];
    shownBefore = false;
    kit.backend
      .on('chat.getUserChats', () => chats)
      .on('user.oneTimeActionExecuted', () => shownBefore)
      .on('chat.updateLatestVist', () => null)
      .on('chat.deleteUserChat', (code) => {
        chats = chats.filter((chat) => chat.moduleCode !== code);
        return null;
      })
      .on('user.removePushChannel', () => null)
      .on('user.getPushChannels', () => []);
    TestBed.configureTestingModule({
      imports: [IonicModule, TranslateObjPipe, EmptyContainerComponent],
      declarations: [ChatOverviewPage, ChatLastMessageDatePipe],
      providers: [...kit.providers, PushChannelService],
    });
  });

  afterEach(() => {
    fixture?.destroy();
    kit.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Creates the page and shows it, as the tab does. */
  async function show(): Promise<void> {
    let refresh: () => Promise<void>;
    ({ fixture, component: page, root, refresh } = await mount(ChatOverviewPage, { rounds: 0 }));
    await page.ionViewWillEnter();
    await refresh();
  }

  const rows = () => [...root.querySelectorAll('ion-item-sliding')];

  it('lists unread chats first under "Ungelesen", then "Gelesen", with the newest message of each', async () => {
    await show();
    expect([...root.querySelectorAll('ion-list-header')].map(textOf)).toEqual(['Ungelesen', 'Gelesen']);
    const [first, second] = rows();
    expect(textOf(first.querySelector('.chat-overview-name'))).toBe('Mikroökonomie I');
    expect(first.querySelector('.chat-overview-unread')).not.toBeNull();
    expect(textOf(first.querySelector('.chat-overview-date'))).toBe('09:30');
    // Only the first ten characters of the writer's name.
    expect(textOf(first.querySelector('.chat-overview-latest'))).toBe('Maximilian: Wer kommt mit?');
    // what students wrote keeps its direction to itself
    expect(isolatedTexts(first.querySelector('.chat-overview-latest')!)).toEqual(['Maximilian', 'Wer kommt mit?']);
    expect(second.querySelector('.chat-overview-unread')).toBeNull();
    expect(second.querySelector('.chat-overview-date')).toBeNull();
    expect(textOf(second.querySelector('.chat-overview-latest'))).toBe('noch keine Nachrichten');
    expect(kit.statistics.logEvent).toHaveBeenCalledExactlyOnceWith('tab_chat_open');
  });

  it('made before it enters, draws no rows from the lists the tab bar loaded', async () => {
    await TestBed.inject(ChatService).loadChatData();
    fixture = TestBed.createComponent(ChatOverviewPage);
    root = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    expect([rows(), root.querySelector('.chat-overview-spinner')]).toEqual([[], expect.anything()]);
  });

  it('makes the first rows with the list and the others a few a frame; a list loaded again keeps its rows', async () => {
    chats = [micro, ...['A', 'B', 'C', 'D'].map((name) => ({ ...finance, moduleCode: `BWL-${name}` }))];
    await show();
    const frame = async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return [root.querySelectorAll('ion-list-header').length, rows().length];
    };
    // headers and rows in the list's order: "Ungelesen" with its row, then "Gelesen" from its first row on
    expect([root.querySelectorAll('ion-list-header').length, rows().length]).toEqual([2, 2]);
    expect(await frame()).toEqual([2, 4]);
    expect(await frame()).toEqual([2, 5]);
    TestBed.inject(ChatService).reloadChatsBehaviourSubject.next();
    await settle();
    fixture.detectChanges();
    expect(rows()).toHaveLength(5);
  });

  it('shows the spinner while the list loads on entering', async () => {
    fixture = TestBed.createComponent(ChatOverviewPage);
    root = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    await settle();
    const release = kit.backend.hold('chat.getUserChats');
    const entering = fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(root.querySelector('.chat-overview-spinner')).not.toBeNull();
    release();
    await entering;
    fixture.detectChanges();
    expect(root.querySelector('.chat-overview-spinner')).toBeNull();
  });

  it('without chats shows the empty state, leads to the module search and asks for no hint', async () => {
    chats = [];
    await show();
    const empty = root.querySelector('app-empty-container')!;
    expect(textOf(empty.querySelector('.empty-container-title'))).toBe('Du hast noch keine Chats');
    (empty.querySelector('ion-button') as HTMLElement).click();
    expect(kit.navigation.tab2).toHaveBeenCalled();
    expect(kit.backend.callsOf('user.oneTimeActionExecuted')).toEqual([]);
  });

  describe('push hint', () => {
    it('comes once per student and is asked for once per page life', async () => {
      await show();
      expect(kit.backend.callsOf('user.oneTimeActionExecuted')).toEqual(['chat-overview-info-push-notifications']);
      const modal = await kit.modals.shown(0);
      expect(modal.options).toMatchObject({
        component: InformationModalComponent,
        cssClass: 'modal-filter',
        componentProps: { title: 'Aktiviere Push Benachrichtigungen für einzelne Chats.', actionButtonText: 'Verstanden' },
      });
      // Its button closes it; the information modal then closes it too and must find nothing to fail on.
      await (modal.options.componentProps as { buttonAction: () => Promise<unknown> }).buttonAction();
      expect(modal.dismissed).toBe(true);
      await page.ionViewWillEnter();
      await settle();
      expect(kit.backend.callsOf('user.oneTimeActionExecuted')).toHaveLength(1);
    });

    it('is not shown when the backend says it was shown before', async () => {
      shownBefore = true;
      await show();
      expect(kit.modals.created).toEqual([]);
    });
  });

  it('opening a chat marks it visited and goes there at once, and reloads the list once the mark is made', async () => {
    await show();
    kit.backend.clearCalls();
    const release = kit.backend.hold('chat.updateLatestVist');
    (rows()[0].querySelector('ion-item') as HTMLElement).click();
    expect(kit.navigation.chatDetail).toHaveBeenCalledExactlyOnceWith('VWL-102');
    expect(kit.backend.callLines()).toEqual(['chat.updateLatestVist VWL-102']);
    release();
    await settle(4);
    expect(kit.backend.callLines()).toEqual(['chat.updateLatestVist VWL-102', 'chat.getUserChats']);
  });

  it('reloads without the spinner whenever a chat has been left', async () => {
    await show();
    kit.backend.clearCalls();
    const release = kit.backend.hold('chat.getUserChats');
    TestBed.inject(ChatService).reloadChatsBehaviourSubject.next();
    fixture.detectChanges();
    expect(root.querySelector('.chat-overview-spinner')).toBeNull();
    release();
    await settle();
    expect(kit.backend.callLines()).toEqual(['chat.getUserChats']);
    fixture.destroy();
    TestBed.inject(ChatService).reloadChatsBehaviourSubject.next();
    await settle();
    expect(kit.backend.callLines()).toEqual(['chat.getUserChats']);
  });

  describe('removing a chat', () => {
    it.each<[string, boolean]>([
      ['"Entfernen" removes it, its push channel and reloads', true],
      ['"Abbrechen" keeps it', false],
    ])('%s', async (_case, confirmed) => {
      await show();
      kit.backend.clearCalls();
      const removing = page.deleteUserChat(micro);
      const alert = await kit.alerts.shown(0);
      expect([alert.options.header, alert.options.message, alert.buttonTexts]).toEqual([
        'Chat entfernen',
        'Willst du "Mikroökonomie I" wirklich aus deinen Chats entfernen? Du kannst den Chat jederzeit wieder hinzufügen.',
        ['Entfernen', 'Abbrechen'],
      ]);
      await alert.tap(confirmed ? 'Entfernen' : 'Abbrechen');
      await removing;
      fixture.detectChanges();
      expect(kit.backend.callLines()).toEqual(
        confirmed ? ['chat.deleteUserChat VWL-102', 'user.removePushChannel chat-VWL-102', 'chat.getUserChats'] : [],
      );
      expect(rows()).toHaveLength(confirmed ? 1 : 2);
    });
  });

  it('pull-to-refresh reloads, and completes the control also when the load fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await show();
    kit.backend.fail('chat.getUserChats', 'offline');
    const complete = vi.fn(async () => undefined);
    await page.handleRefresh({ target: { complete } } as never);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(kit.published).toEqual([]);
  });

  it("the notifications option offers to switch the chat's push channel", async () => {
    await show();
    void page.chatPushMessageMenu(micro);
    const sheet = await kit.actionSheets.shown(0);
    expect(sheet.options.header).toBe('Verwalte deine Präferenzen der Push Benachrichtigungen für den Chat "Mikroökonomie I".');
    await sheet.tap('Abbrechen');
  });
});
