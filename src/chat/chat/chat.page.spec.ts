import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PushChannel, UserChat } from '../../core/api';
import { TestKit, mount, settle, textOf } from '../../core/testing';
import { PushChannelService } from '../../shared/push-channels/push-channel.service';
import { ChatPage } from './chat.page';

const MICRO: UserChat = { moduleCode: 'VWL-102', nameTranslated: { de: 'Mikroökonomie I', en: 'Microeconomics I' }, unreadMessages: false };

describe('ChatPage', () => {
  let kit: TestKit;
  let channels: PushChannel[];
  let fixture: ComponentFixture<ChatPage>;
  let root: HTMLElement;

  beforeEach(() => {
    kit = new TestKit();
    channels = [{ channelKey: 'chat-VWL-102', type: 'PUSH', enabled: true }];
    kit.backend
      .on('chat.getUserChatByModuleCode', () => MICRO)
      .on('user.getPushChannels', () => channels)
      .on('user.togglePushChannel', (key) => {
        channels = channels.map((channel) => (channel.channelKey === key ? { ...channel, enabled: !channel.enabled } : channel));
        return null;
      });
    window.history.replaceState(null, '', '/chat-overview/chat?moduleCode=VWL-102');
    TestBed.configureTestingModule({
      imports: [IonicModule],
      declarations: [ChatPage],
      providers: [...kit.providers, PushChannelService, provideRouter([])],
    });
  });

  afterEach(() => {
    kit.dispose();
    vi.restoreAllMocks();
    window.history.replaceState(null, '', '/');
  });

  async function open(): Promise<void> {
    ({ fixture, root } = await mount(ChatPage, { rounds: 4 }));
  }

  const title = () => textOf(root.querySelector('.chat-page-title'));
  const bell = () => root.querySelector<HTMLIonIconElement>('.chat-page-bell ion-icon')?.name;

  it('shows the module name and, once read, the bell of its push channel', async () => {
    const release = kit.backend.hold('user.getPushChannels');
    ({ fixture, root } = await mount(ChatPage));
    expect(title()).toBe('Mikroökonomie I');
    expect(bell()).toBeUndefined();
    release();
    await settle();
    fixture.detectChanges();
    expect(bell()).toBe('notifications');
    expect(kit.backend.callsOf('chat.getUserChatByModuleCode')).toEqual(['VWL-102']);
  });

  it.each<[string, string, string | undefined, () => void]>([
    [
      'a record without a name',
      'Chat',
      'notifications',
      () => kit.backend.on('chat.getUserChatByModuleCode', () => ({ ...MICRO, nameTranslated: {} })),
    ],
    ['no record', 'Chat', undefined, () => kit.backend.fail('chat.getUserChatByModuleCode', 'offline')],
    ['no push state', 'Mikroökonomie I', undefined, () => kit.backend.fail('user.getPushChannels', 'offline')],
  ])('with %s the title is "%s" and the bell %s; nothing is reported', async (_case, expectedTitle, expectedBell, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    arrange();
    await open();
    expect(title()).toBe(expectedTitle);
    expect(bell()).toBe(expectedBell);
    expect(kit.published).toEqual([]);
  });

  it('the bell offers to switch the channel and then shows the new state', async () => {
    await open();
    (root.querySelector('.chat-page-bell') as HTMLElement).click();
    const sheet = await kit.actionSheets.shown(0);
    expect(sheet.options.header).toBe('Verwalte deine Präferenzen der Push Benachrichtigungen für den Chat "Mikroökonomie I".');
    await sheet.tap('Benachrichtigungen deaktivieren');
    await settle(4);
    fixture.detectChanges();
    expect(bell()).toBe('notifications-off-outline');
    expect(kit.toasts.presented[0].options.message).toBe('Push Benachrichtigungen für den Chat wurden erfolgreich deaktiviert.');
  });
});
