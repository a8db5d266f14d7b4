import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import type { ToggleCustomEvent } from '@ionic/angular/standalone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PushChannel, UserChat } from '../../core/api';
import { TestKit, mount, textOf } from '../../core/testing';
import { EmptyContainerComponent } from '../../shared/widgets/empty-container/empty-container.component';
import { pushChannelSections } from './push-channel-sections';
import { PushChannelsPage } from './push-channels.page';

const push = (channelKey: string, enabled = true): PushChannel => ({ channelKey, type: 'PUSH', enabled });
const email = (channelKey: string, enabled = true): PushChannel => ({ channelKey, type: 'EMAIL', enabled });
const chat = (moduleCode: string, de: string): UserChat => ({
  moduleCode,
  nameTranslated: { de, en: `${de} (en)` },
  unreadMessages: false,
});

const CHATS = [chat('VWL-102', 'Makroökonomie'), chat('BWL-210', 'Finanzierung'), chat('BWL-210', 'Zweiter Chat desselben Moduls')];

describe('pushChannelSections', () => {
  // section, label: the chat's name where it has one, else the key
  it.each<[string, PushChannel, 'push' | 'chat' | 'email', string]>([
    ['a plain push key', push('Jobportal neue Inserate'), 'push', 'Jobportal neue Inserate'],
    ['the events key', push('Bevorstehende Veranstaltungen'), 'push', 'Bevorstehende Veranstaltungen'],
    ['a default chat setting', push('Bei Antwort auf meine Nachrichten'), 'push', 'Bei Antwort auf meine Nachrichten'],
    ['the key of a followed chat', push('chat-VWL-102'), 'chat', 'Makroökonomie'],
    ['the key of a chat followed twice: the first chat names it', push('chat-BWL-210'), 'chat', 'Finanzierung'],
    ['the key of a chat no longer followed', push('chat-MAT-101'), 'chat', 'chat-MAT-101'],
    ['"chat-" in the middle of a key', push('alter chat-VWL-102'), 'chat', 'alter chat-VWL-102'],
    ['"Chat-" in capitals', push('Chat-VWL-102'), 'push', 'Chat-VWL-102'],
    ['an e-mail key', email('Newsletter'), 'email', 'Newsletter'],
    ['an e-mail key holding "chat-"', email('chat-VWL-102'), 'email', 'chat-VWL-102'],
  ])('%s', (_case, channel, section, label) => {
    const sections = pushChannelSections([channel], CHATS, (c) => c.nameTranslated['de']);
    expect(
      Object.entries(sections)
        .filter(([, list]) => list.length > 0)
        .map(([name]) => name),
    ).toEqual([section]);
    const [listed] = sections[section];
    expect(listed.displayName ?? listed.channelKey).toBe(label);
  });

  it("keeps the backend's order in each section and leaves the backend's records alone", () => {
    const channels = [push('chat-BWL-210'), email('B'), push('Z'), push('chat-VWL-102'), email('A'), push('A')];
    const sections = pushChannelSections(channels, CHATS, (c) => c.moduleCode);
    expect(sections.push.map((c) => c.channelKey)).toEqual(['Z', 'A']);
    expect(sections.chat.map((c) => c.channelKey)).toEqual(['chat-BWL-210', 'chat-VWL-102']);
    expect(sections.email.map((c) => c.channelKey)).toEqual(['B', 'A']);
    expect(channels[0].displayName).toBeUndefined();
  });
});

describe('PushChannelsPage', () => {
  let kit: TestKit;
  let channels: PushChannel[];
  let page: PushChannelsPage;
  let root: HTMLElement;
  let refresh: () => Promise<void>;

  beforeEach(() => {
    kit = new TestKit();
    channels = [push('chat-VWL-102'), push('chat-MAT-101', false), push('Jobportal neue Inserate', false), email('Newsletter')];
    kit.backend
      .on('user.getPushChannels', () => channels)
      .on('chat.getUserChats', () => CHATS)
      .on('user.togglePushChannel', (key) => {
        const channel = channels.find((candidate) => candidate.channelKey === key)!;
        channel.enabled = !channel.enabled;
        return null;
      });
    TestBed.configureTestingModule({
      imports: [IonicModule, EmptyContainerComponent],
      declarations: [PushChannelsPage],
      providers: kit.providers,
    });
  });

  afterEach(() => {
    kit.dispose();
    vi.restoreAllMocks();
  });

  async function open(): Promise<void> {
    ({ component: page, root, refresh } = await mount(PushChannelsPage));
  }

  const section = (name: string) => root.querySelector(`.push-channels-${name}`);
  const heading = (name: string) => textOf(section(name)?.querySelector('.push-channels-heading'));
  const rows = (name: string) => [...(section(name)?.querySelectorAll('ion-toggle') ?? [])].map((toggle) => textOf(toggle));
  const toggle = (label: string) =>
    [...root.querySelectorAll<HTMLIonToggleElement>('ion-toggle')].find((candidate) => textOf(candidate) === label)!;

  /** What the UI kit's toggle does when the student moves it: the element changes, then reports it. */
  function moveToggle(label: string, checked: boolean): void {
    const element = toggle(label);
    element.checked = checked;
    element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
  }

  /** The same move, with the operation's promise in hand, for a switch that fails. */
  function switchFailing(label: string, checked: boolean): Promise<void> {
    const element = toggle(label);
    element.checked = checked;
    const channel = [...page.pushChannels!, ...page.chatChannels!, ...page.emailChannels!].find((c) => page.label(c) === label)!;
    return page.togglePushChannel(channel, { detail: { checked, value: 'on' }, target: element } as unknown as ToggleCustomEvent);
  }

  it('lists the three sections under their headings, each toggle in its stored position', async () => {
    await open();
    expect(textOf(root.querySelector('.push-channels-intro'))).toBe(
      'Bearbeite hier deine Einstellungen für Mail und Push Benachrichtigungen.',
    );
    expect([heading('push'), heading('chat'), heading('email')]).toEqual([
      'Push Benachrichtigungen',
      'Chat Benachrichtigungen',
      'Mail Benachrichtigungen',
    ]);
    expect(rows('push')).toEqual(['Jobportal neue Inserate']);
    expect(rows('chat')).toEqual(['Makroökonomie', 'chat-MAT-101']);
    expect(rows('email')).toEqual(['Newsletter']);
    expect(['Makroökonomie', 'chat-MAT-101', 'Jobportal neue Inserate', 'Newsletter'].map((label) => toggle(label).checked)).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect(root.querySelector('app-empty-container')).toBeNull();
    expect(kit.publishedMessages).toEqual([]);
  });

  it('shows the spinner until both lists have arrived', async () => {
    const release = kit.backend.hold('chat.getUserChats');
    await open();
    expect(root.querySelector('ion-spinner')).not.toBeNull();
    release();
    await refresh();
    expect(root.querySelector('ion-spinner')).toBeNull();
  });

  it('without any channel shows the empty state and no section', async () => {
    channels = [];
    await open();
    const empty = root.querySelector('app-empty-container');
    expect(textOf(empty?.querySelector('.empty-container-title'))).toBe('Bis jetzt hast du noch keine Push Channels');
    expect(textOf(empty?.querySelector('.empty-container-message'))).toMatch(
      /^Du kannst Push Benachrichtigungen für deine Chats aktivieren/,
    );
    expect(empty?.querySelector('ion-button')).toBeNull();
    expect(root.querySelectorAll('.push-channels-heading, .push-channels-intro')).toHaveLength(0);
  });

  it('with e-mail channels only shows the intro and the mail section alone', async () => {
    channels = [email('Newsletter'), email('Wöchentliche Zusammenfassung', false)];
    await open();
    expect(root.querySelector('.push-channels-intro')).not.toBeNull();
    expect([section('push'), section('chat')]).toEqual([null, null]);
    expect(rows('email')).toEqual(['Newsletter', 'Wöchentliche Zusammenfassung']);
  });

  it('a failing first load is reported and the spinner stays', async () => {
    kit.backend.fail('user.getPushChannels', 'Server nicht erreichbar');
    await open();
    expect(kit.publishedMessages).toEqual(['Server nicht erreichbar']);
    expect(root.querySelector('ion-spinner')).not.toBeNull();
  });

  it('a switch goes to the backend under the overlay, and the page loads again', async () => {
    await open();
    kit.backend.clearCalls();
    moveToggle('Jobportal neue Inserate', true);
    await refresh();
    expect(kit.backend.callLines()).toEqual([
      'user.togglePushChannel Jobportal neue Inserate',
      'user.getPushChannels',
      'chat.getUserChats',
    ]);
    expect(kit.journal.slice(-5, -2)).toEqual(['overlay#1 presented', 'user.togglePushChannel', 'overlay#1 dismissed']);
    expect(toggle('Jobportal neue Inserate').checked).toBe(true);
    expect(kit.publishedMessages).toEqual([]);
  });

  it('a failed switch shows one alert after the overlay, and the toggle is back in its stored position after the reload', async () => {
    await open();
    kit.backend.fail('user.togglePushChannel', 'Der Kanal konnte nicht umgestellt werden.');
    kit.backend.clearCalls();
    await expect(switchFailing('Newsletter', false)).rejects.toThrow('Der Kanal konnte nicht umgestellt werden.');
    await refresh();
    expect(kit.published).toEqual([
      { failure: expect.objectContaining({ message: 'Der Kanal konnte nicht umgestellt werden.' }), overlaysUp: 0 },
    ]);
    expect(kit.backend.callLines()).toEqual(['user.togglePushChannel Newsletter', 'user.getPushChannels', 'chat.getUserChats']);
    expect(toggle('Newsletter').checked).toBe(true);

    // the next tap does what it shows
    kit.backend.on('user.togglePushChannel', () => null);
    moveToggle('Newsletter', false);
    await refresh();
    expect(kit.backend.callsOf('user.togglePushChannel')).toEqual(['Newsletter', 'Newsletter']);
  });

  it('offline, a failed switch whose reload fails too shows one alert, and the toggle goes back', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open();
    const offline = new TypeError('Failed to fetch');
    kit.backend.fail('user.togglePushChannel', offline).fail('user.getPushChannels', offline);
    moveToggle('Newsletter', false);
    await refresh();
    expect(kit.published).toEqual([{ failure: offline, overlaysUp: 0 }]);
    expect(toggle('Newsletter').checked).toBe(true);
    expect(consoleError).toHaveBeenCalledWith('Reloading the push channels after a failed switch failed', offline);
  });

  it('a toggle that reports the position it already has in the stored state calls nothing', async () => {
    await open();
    kit.backend.clearCalls();
    toggle('Makroökonomie').dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true, value: 'on' } }));
    await refresh();
    expect(kit.backend.calls).toEqual([]);
  });

  it('after a switch whose reload fails, the next tap switches back', async () => {
    await open();
    moveToggle('Jobportal neue Inserate', true);
    kit.backend.fail('user.getPushChannels', 'offline');
    await refresh();
    expect(kit.publishedMessages).toEqual(['offline']);
    moveToggle('Jobportal neue Inserate', false);
    await refresh();
    expect(kit.backend.callsOf('user.togglePushChannel')).toEqual(['Jobportal neue Inserate', 'Jobportal neue Inserate']);
  });

  it('a load overtaken by a later one does not overwrite the later reply', async () => {
    await open();
    // the reload after the first switch is slow; the second switch's reload answers first
    const releaseFirstReload = kit.backend.hold('user.getPushChannels');
    const stateBeforeSecondSwitch = structuredClone(channels);
    kit.backend.on('user.getPushChannels', () => stateBeforeSecondSwitch);
    moveToggle('Jobportal neue Inserate', true);
    await refresh();
    kit.backend.on('user.getPushChannels', () => channels);
    moveToggle('Newsletter', false);
    await refresh();
    expect(toggle('Newsletter').checked).toBe(false);

    kit.backend.on('user.getPushChannels', () =>
      stateBeforeSecondSwitch.map((c) => (c.channelKey === 'Newsletter' ? { ...c, enabled: true } : c)),
    );
    releaseFirstReload();
    await refresh();
    expect(page.emailChannels).toEqual([email('Newsletter', false)]);
  });
});
