import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PushChannel } from '../../../core/api';
import { CommonService } from '../../../core/common/common.service';
import { LanguageService } from '../../../core/language/language.service';
import { TestKit, mount, settle } from '../../../core/testing';
import { PushChannelService } from '../../../shared/push-channels/push-channel.service';
import { ModuleService } from '../module.service';
import { moduleSemester } from '../testing/module-detail-fixtures';
import { ModuleChatComponent } from './module-chat.component';

describe('ModuleChatComponent', () => {
  let kit: TestKit;
  let channels: PushChannel[];
  let fixture: ComponentFixture<ModuleChatComponent>;
  let root: HTMLElement;

  beforeEach(() => {
    kit = new TestKit();
    channels = [];
    kit.backend
      .on('user.getPushChannels', () => channels)
      .on('user.togglePushChannel', (key) => {
        channels = channels.map((channel) => (channel.channelKey === key ? { ...channel, enabled: !channel.enabled } : channel));
        return null;
      })
      .on('chat.createUserChatIfNotExists', () => null);
    TestBed.configureTestingModule({
      imports: [IonicModule],
      declarations: [ModuleChatComponent],
      providers: [
        ...kit.providers,
        PushChannelService,
        provideRouter([]),
        {
          provide: ModuleService,
          useFactory: (common: CommonService) => ({ module: moduleSemester(), api: common.api.client }),
          deps: [CommonService],
        },
      ],
    });
  });

  afterEach(() => {
    kit.dispose();
    vi.restoreAllMocks();
    LanguageService.currentLanguage = LanguageService.DE;
  });

  async function open(): Promise<void> {
    ({ fixture, root } = await mount(ModuleChatComponent, { rounds: 4 }));
  }

  async function tapBell(): Promise<void> {
    (root.querySelector('.module-chat-bell') as HTMLElement).click();
  }

  const bell = () => root.querySelector<HTMLIonIconElement>('.module-chat-bell ion-icon')?.name;

  it('shows the bar at once and the bell only once the state is known', async () => {
    channels = [{ channelKey: 'chat-VWL-102', type: 'PUSH', enabled: true }];
    const release = kit.backend.hold('user.getPushChannels');
    ({ fixture, root } = await mount(ModuleChatComponent));
    expect(root.querySelector('.module-chat-explanation')?.textContent?.trim()).toBe(
      'Unterhalte dich hier mit anderen Studierenden, die dieses Modul ebenfalls besuchen.',
    );
    expect(bell()).toBeUndefined();
    release();
    await settle();
    fixture.detectChanges();
    expect(bell()).toBe('notifications');
  });

  it.each<[string, PushChannel[], string]>([
    ['no channel of the chat', [{ channelKey: 'chat-BWL-101', type: 'PUSH', enabled: true }], 'notifications-off-outline'],
    ['the chat channel switched off', [{ channelKey: 'chat-VWL-102', type: 'PUSH', enabled: false }], 'notifications-off-outline'],
    ['the chat channel switched on', [{ channelKey: 'chat-VWL-102', type: 'PUSH', enabled: true }], 'notifications'],
  ])('with %s the bell shows %s', async (_case, known, expected) => {
    channels = known;
    await open();
    expect(bell()).toBe(expected);
  });

  it('a failed state read is not reported and leaves no bell', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    kit.backend.fail('user.getPushChannels', 'offline');
    await open();
    expect(bell()).toBeUndefined();
    expect(kit.published).toEqual([]);
  });

  it.each<[boolean, string, string]>([
    [false, 'Benachrichtigungen aktivieren', 'notifications'],
    [true, 'Benachrichtigungen deaktivieren', 'notifications-off-outline'],
  ])('switching the channel (on before: %s) turns the bell, toasts and adds the chat', async (before, option, expected) => {
    channels = [{ channelKey: 'chat-VWL-102', type: 'PUSH', enabled: before }];
    await open();
    await tapBell();
    const sheet = await kit.actionSheets.shown(0);
    await sheet.tap(option);
    await settle(6);
    fixture.detectChanges();
    expect(bell()).toBe(expected);
    expect(channels.find((channel) => channel.channelKey === 'chat-VWL-102')?.enabled).toBe(!before);
    expect(kit.toasts.presented[0].options.message).toBe(
      `Push Benachrichtigungen für den Chat wurden erfolgreich ${before ? 'deaktiviert' : 'aktiviert'}.`,
    );
    expect(kit.backend.callsOf('chat.createUserChatIfNotExists')).toEqual(['VWL-102']);
  });

  it('cancelling the menu changes nothing but still re-reads the state and adds the chat', async () => {
    channels = [{ channelKey: 'chat-VWL-102', type: 'PUSH', enabled: true }];
    await open();
    const reads = kit.backend.callsOf('user.getPushChannels').length;
    await tapBell();
    const sheet = await kit.actionSheets.shown(0);
    await sheet.tap('Abbrechen');
    await settle(6);
    fixture.detectChanges();
    expect(bell()).toBe('notifications');
    expect(kit.backend.callsOf('user.togglePushChannel')).toEqual([]);
    expect(kit.backend.callsOf('user.getPushChannels').length).toBeGreaterThan(reads);
    expect(kit.backend.callsOf('chat.createUserChatIfNotExists')).toEqual(['VWL-102']);
  });

  it('names the module in the current language between straight quotes', async () => {
    LanguageService.currentLanguage = LanguageService.EN;
    await open();
    await tapBell();
    const sheet = await kit.actionSheets.shown(0);
    expect(sheet.options.header).toBe('Verwalte deine Präferenzen der Push Benachrichtigungen für den Chat "Microeconomics I".');
  });

  it('a failure after the menu is reported once and adds no chat; a failure adding it is not reported', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    channels = [{ channelKey: 'chat-VWL-102', type: 'PUSH', enabled: true }];
    await open();
    await tapBell();
    const sheet = await kit.actionSheets.shown(0);
    kit.backend.fail('user.getPushChannels', 'offline');
    await sheet.tap('Abbrechen');
    await settle(6);
    expect(kit.published).toHaveLength(1);
    expect(kit.backend.callsOf('chat.createUserChatIfNotExists')).toEqual([]);

    kit.backend.on('user.getPushChannels', () => channels).fail('chat.createUserChatIfNotExists', 'offline');
    await tapBell();
    await (await kit.actionSheets.shown(1)).tap('Abbrechen');
    await settle(6);
    expect(kit.published).toHaveLength(1);
    expect(kit.backend.callsOf('chat.createUserChatIfNotExists')).toEqual(['VWL-102']);
  });
});
