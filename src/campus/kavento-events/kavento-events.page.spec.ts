import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { KaventoEvent, PushChannel } from '../../core/api';
import { TestKit, buttonByCaption, type FakeModal, mount, settle, textOf } from '../../core/testing';
import { FluffyDateTimePipe } from '../../shared/pipes/fluffy-date-time.pipe';
import { PushChannelService } from '../../shared/push-channels/push-channel.service';
import { at, setNow } from '../../shared/testing/local-dates';
import { EmptyContainerComponent } from '../../shared/widgets/empty-container/empty-container.component';
import { InformationModalComponent } from '../../shared/widgets/information-modal/information-modal.component';
import { KaventoEventsPage } from './kavento-events.page';

const STUDENT = 'lea@stud.seestadt.example';
const CHANNEL = 'Bevorstehende Veranstaltungen';
const OFFER_KEY = 'event-info-push-notifications';

const party: KaventoEvent = {
  id: 'kav-1',
  name: 'Semesterstart-Party',
  descriptionShort: 'Die grösste Party',
  startDate: at(2026, 5, 12, 21),
  endDate: at(2026, 5, 13, 3),
  location: 'Club Hafenkran, Seestrasse 12',
  headerImageUrl: 'http://127.0.0.1:3000/files/event-party.svg',
};
const quiz: KaventoEvent = {
  id: 'kav-3',
  name: 'Pub-Quiz',
  startDate: at(2026, 5, 20, 19, 30),
  endDate: at(2026, 5, 20, 22),
};

describe('KaventoEventsPage', () => {
  let kit: TestKit;
  let fixture: ComponentFixture<KaventoEventsPage>;
  let page: KaventoEventsPage;
  let root: HTMLElement;
  /** The student's channels and executed hints, as the backend keeps them. */
  let channels: PushChannel[];
  let executed: Set<string>;
  let events: KaventoEvent[];

  beforeEach(() => {
    setNow(at(2026, 5, 12, 10));
    kit = new TestKit();
    kit.identity.addAccount(STUDENT, 'secret-1', { emailVerified: true });
    kit.identity.restoreSession(STUDENT);
    channels = [{ channelKey: 'chat-VWL-102', type: 'PUSH', enabled: true }];
    executed = new Set();
    events = [party, quiz];
    kit.backend
      .on('kaventoEvents.getEventsForStudent', () => events)
      .on('user.getPushChannels', () => channels)
      .on('user.oneTimeActionExecuted', (key) => {
        const before = executed.has(key);
        executed.add(key);
        return before;
      })
      .on('user.setPushChannelForUser', ({ channel, enabled }) => {
        channels = [...channels.filter((row) => row.channelKey !== channel), { channelKey: channel, type: 'PUSH', enabled }];
        return null;
      });
    TestBed.configureTestingModule({
      imports: [IonicModule, FluffyDateTimePipe, EmptyContainerComponent],
      declarations: [KaventoEventsPage],
      providers: [...kit.providers, PushChannelService],
    });
  });

  afterEach(() => {
    kit.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function channelOn(enabled: boolean): void {
    channels.push({ channelKey: CHANNEL, type: 'PUSH', enabled });
  }

  async function open(): Promise<void> {
    ({ fixture, component: page, root } = await mount(KaventoEventsPage));
  }

  const cards = () => [...root.querySelectorAll<HTMLElement>('ion-card')];
  const bell = () => root.querySelector<HTMLIonIconElement>('.events-bell ion-icon')?.name ?? null;
  const emptyState = () => {
    const container = root.querySelector('app-empty-container');
    if (!container) return null;
    return {
      title: textOf(container.querySelector('.empty-container-title')),
      message: textOf(container.querySelector('.empty-container-message')),
      button: textOf(container.querySelector('ion-button')) || null,
    };
  };
  /** The once-only offer, once the page's unawaited check has shown it. */
  async function offer(): Promise<FakeModal> {
    return kit.modals.shown(0);
  }

  it('shows the events in the order received: picture, name, teaser, start and place', async () => {
    channelOn(true);
    await open();
    expect(cards().map((card) => textOf(card.querySelector('.events-card-name')))).toEqual(['Semesterstart-Party', 'Pub-Quiz']);
    const [first, second] = cards();
    expect(first.querySelector('img')?.getAttribute('src')).toBe(party.headerImageUrl);
    expect(textOf(first.querySelector('.events-card-teaser'))).toBe('Die grösste Party');
    expect(textOf(first.querySelector('.events-card-start'))).toBe('Heute 21:00');
    expect(textOf(first.querySelector('.events-card-location'))).toBe('📍 Club Hafenkran, Seestrasse 12');
    expect(second.querySelector('img, .events-card-teaser, .events-card-location')).toBeNull();
    expect(textOf(second.querySelector('.events-card-start'))).toBe('20.05.2026 19:30');
    expect(kit.statistics.logEvent).toHaveBeenCalledExactlyOnceWith('events_open');
  });

  it("keeps a spinner box below a card's picture until it has loaded, the picture itself visible", async () => {
    channelOn(true);
    await open();
    const card = cards()[0];
    expect(card.querySelector('.events-card-image-placeholder ion-spinner')).not.toBeNull();
    card.querySelector('img')!.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(card.querySelector('.events-card-image-placeholder')).toBeNull();
  });

  it('a tap on a card opens its detail', async () => {
    channelOn(true);
    await open();
    cards()[1].click();
    expect(kit.navigation.kaventoEventDetail).toHaveBeenCalledExactlyOnceWith('kav-3');
  });

  describe('the bell', () => {
    it('is absent until the state has been read, then shows it', async () => {
      channelOn(true);
      const release = kit.backend.hold('user.getPushChannels');
      await open();
      expect(cards()).toHaveLength(2);
      expect(bell()).toBeNull();
      release();
      await settle();
      fixture.detectChanges();
      expect(bell()).toBe('notifications');
    });

    it('switches the channel in the action sheet and then shows its new state', async () => {
      channelOn(true);
      kit.backend.on('user.togglePushChannel', () => {
        channels = channels.map((row) => (row.channelKey === CHANNEL ? { ...row, enabled: !row.enabled } : row));
        return null;
      });
      await open();
      root.querySelector<HTMLElement>('.events-bell')!.click();
      const sheet = await kit.actionSheets.shown(0);
      expect(sheet.options.header).toBe('Verwalte deine Präferenzen der Push Benachrichtigungen für anstehende Events.');
      await sheet.tap('Benachrichtigungen deaktivieren');
      await settle();
      fixture.detectChanges();
      expect(kit.backend.callsOf('user.togglePushChannel')).toEqual([CHANNEL]);
      expect((await kit.toasts.shown(0)).options.message).toBe('Push Benachrichtigungen für Events wurden erfolgreich deaktiviert.');
      expect(bell()).toBe('notifications-off-outline');
    });
  });

  describe('an empty list', () => {
    const off = {
      title: 'Keine anstehenden Events',
      message: 'Aktuell gibt es keine anstehenden Events. Um nichts zu verpassen, kannst du die Push-Benachrichtigungen aktivieren.',
      button: 'Push Benachrichtigungen aktivieren',
    };
    const on = {
      title: 'Keine anstehenden Events',
      message: 'Aktuell gibt es keine anstehenden Events. Schau zu einem späteren Zeitpunkt wieder vorbei.',
      button: null,
    };

    it.each<[string, () => void, { title: string; message: string; button: string | null }]>([
      ['the channel on: no button', () => channelOn(true), on],
      ['the channel off: the message for it and the button', () => channelOn(false), off],
      ['no such channel: counts as off', () => undefined, off],
      ['the state still being read: counts as off', () => void kit.backend.hold('user.getPushChannels'), off],
      ['signed out: no offer to switch what cannot be switched', () => void kit.identity.signOut(), on],
    ])('with %s', async (_case, arrange, expected) => {
      events = [];
      arrange();
      await open();
      await settle();
      fixture.detectChanges();
      expect(emptyState()).toEqual(expected);
    });

    it("the push-off state's button opens the bell menu", async () => {
      events = [];
      executed.add(OFFER_KEY);
      await open();
      buttonByCaption(root, 'Push Benachrichtigungen aktivieren')!.click();
      expect((await kit.actionSheets.shown(0)).options.header).toBe(
        'Verwalte deine Präferenzen der Push Benachrichtigungen für anstehende Events.',
      );
    });
  });

  describe('the once-only push offer', () => {
    it('is never made to a student whose channel is on', async () => {
      channelOn(true);
      await open();
      await settle();
      expect(kit.backend.callsOf('user.oneTimeActionExecuted')).toEqual([]);
      expect(kit.modals.created).toEqual([]);
    });

    it('is made on the first load while the channel is off, with its texts, and on no later one', async () => {
      channelOn(false);
      await open();
      const modal = await offer();
      expect(modal.options.component).toBe(InformationModalComponent);
      expect(modal.options.cssClass).toBe('modal-filter');
      expect(modal.options.componentProps).toMatchObject({
        title: 'Möchtest du über relevante Events und Partys informiert werden?',
        text: 'Erhalte kurz vor einer anstehenden Veranstaltung eine Push-Benachrichtigung, damit du nichts verpasst. Du kannst die Benachrichtigungen jederzeit deaktivieren.',
        actionButtonText: 'Ja, gerne!',
        cancelButtonText: 'Nein, danke.',
      });
      expect(kit.backend.callsOf('user.oneTimeActionExecuted')).toEqual([OFFER_KEY]);
      // "Nein, danke."
      await modal.dismiss(false, 'cancel');

      const pull = { target: { complete: vi.fn(async () => undefined) } };
      await page.handleRefresh(pull as never);
      await settle();
      expect(kit.backend.callsOf('user.oneTimeActionExecuted')).toEqual([OFFER_KEY, OFFER_KEY]);
      expect(kit.modals.created).toHaveLength(1);
      expect(kit.backend.callsOf('user.setPushChannelForUser')).toEqual([]);
    });

    it('"Ja, gerne!" switches the channel on and the bell follows, after the modal has closed itself', async () => {
      channelOn(false);
      await open();
      const modal = await offer();
      const action = modal.options.componentProps!['buttonAction'] as () => Promise<void>;
      // As the modal does: it starts the action and closes at once.
      const started = action();
      await modal.dismiss(true, 'ok');
      await started;
      fixture.detectChanges();
      expect(kit.backend.callsOf('user.setPushChannelForUser')).toEqual([{ channel: CHANNEL, enabled: true }]);
      expect(page.pushEnabled).toBe(true);
      expect(bell()).toBe('notifications');
    });

    it('closing a modal that has already gone does not fail, and a refusal to close it is handled', async () => {
      channelOn(false);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      const modal = await offer();
      await modal.dismiss(true, 'ok');
      // The controller's dismiss rejects when no modal is open; whoever gets such a promise must handle it.
      const refusal = Promise.reject(new Error('overlay does not exist'));
      const handlers = vi.spyOn(refusal, 'then');
      // a plain function: a mock would itself wait on the promise it hands out
      modal.dismiss = () => refusal;
      await (modal.options.componentProps!['buttonAction'] as () => Promise<void>)();
      await settle();
      expect(handlers.mock.calls.some(([, onRejected]) => typeof onRejected === 'function')).toBe(true);
      expect(page.pushEnabled).toBe(true);
      expect(kit.published).toEqual([]);
    });

    it('a failing switch is not reported and changes nothing on screen', async () => {
      channelOn(false);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      kit.backend.fail('user.setPushChannelForUser', 'offline');
      await open();
      const modal = await offer();
      await (modal.options.componentProps!['buttonAction'] as () => Promise<void>)();
      fixture.detectChanges();
      expect(kit.published).toEqual([]);
      expect(bell()).toBe('notifications-off-outline');
    });

    it('a failing check shows nothing and reports nothing', async () => {
      channelOn(false);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      kit.backend.fail('user.oneTimeActionExecuted', 'offline');
      await open();
      await settle();
      expect(kit.modals.created).toEqual([]);
      expect(kit.published).toEqual([]);
    });
  });

  it('signed out: the list without a channel read, bell, offer or alert', async () => {
    await kit.identity.signOut();
    await open();
    await settle();
    fixture.detectChanges();
    expect(cards()).toHaveLength(2);
    expect(kit.backend.callLines()).toEqual(['kaventoEvents.getEventsForStudent']);
    expect(bell()).toBeNull();
    expect(kit.modals.created).toEqual([]);
    expect(kit.published).toEqual([]);
    expect(kit.statistics.logEvent).toHaveBeenCalledExactlyOnceWith('events_open');
  });

  describe('failures', () => {
    it.each([
      ['the list', 'kaventoEvents.getEventsForStudent' as const],
      ['the channel state', 'user.getPushChannels' as const],
    ])('a failing read of %s on the first load is reported once and ends the load', async (_case, path) => {
      kit.backend.fail(path, 'Verbindung verloren');
      await open();
      await settle();
      fixture.detectChanges();
      expect(kit.publishedMessages).toEqual(['Verbindung verloren']);
      expect(bell()).toBeNull();
      expect(kit.modals.created).toEqual([]);
      expect(kit.statistics.logEvent).not.toHaveBeenCalled();
      if (path === 'kaventoEvents.getEventsForStudent') expect(root.querySelector('.events-spinner ion-spinner')).not.toBeNull();
    });

    it('a failed pull is reported, keeps the previous cards and completes the pull, the failure passed on', async () => {
      channelOn(true);
      await open();
      kit.backend.fail('kaventoEvents.getEventsForStudent', 'Verbindung verloren');
      const pull = { target: { complete: vi.fn(async () => undefined) } };
      await expect(page.handleRefresh(pull as never)).rejects.toThrow('Verbindung verloren');
      fixture.detectChanges();
      expect(pull.target.complete).toHaveBeenCalledOnce();
      expect(kit.publishedMessages).toEqual(['Verbindung verloren']);
      expect(cards()).toHaveLength(2);
    });

    it('a failed pull from the screen completes the pull and leaves no unhandled failure behind', async () => {
      channelOn(true);
      await open();
      kit.backend.fail('kaventoEvents.getEventsForStudent', 'Verbindung verloren');
      const refresher = root.querySelector('ion-refresher')!;
      const complete = vi.fn(async () => undefined);
      Object.assign(refresher, { complete });
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));
      await settle();
      expect(complete).toHaveBeenCalledOnce();
      expect(kit.publishedMessages).toEqual(['Verbindung verloren']);
    });

    it('a successful pull replaces the list and completes the pull', async () => {
      channelOn(true);
      await open();
      events = [quiz];
      const pull = { target: { complete: vi.fn(async () => undefined) } };
      await page.handleRefresh(pull as never);
      fixture.detectChanges();
      expect(pull.target.complete).toHaveBeenCalledOnce();
      expect(cards()).toHaveLength(1);
      expect(kit.statistics.logEvent).toHaveBeenCalledTimes(2);
    });
  });
});
