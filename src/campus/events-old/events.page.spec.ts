import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { CampusEvent, PushChannel } from '../../core/api';
import { TestKit, type FakeAlert, mount, settle, textOf } from '../../core/testing';
import { FromToPipe } from '../../shared/pipes/from-to.pipe';
import { PushChannelService } from '../../shared/push-channels/push-channel.service';
import { at, setNow } from '../../shared/testing/local-dates';
import { EmptyContainerComponent } from '../../shared/widgets/empty-container/empty-container.component';
import { EventsPage } from './events.page';

const WIRTSCHAFT = 'Fachverein Wirtschaft';
const RAT = 'Studierendenrat Seestadt';
const INFORMATIK = 'Informatik-Fachschaft';

function campusEvent(id: string, associationName?: string, fields: Partial<CampusEvent> = {}): CampusEvent {
  return { id, name: 'Event ' + id, associationName, startDate: at(2026, 5, 14, 18, 15), endDate: at(2026, 5, 14, 19, 45), ...fields };
}

/** Two events of one organiser, one without any, one with an empty name. */
const seeded = [
  campusEvent('camp-1', WIRTSCHAFT, { location: 'Hörsaal A 1.01' }),
  campusEvent('camp-2', RAT),
  campusEvent('camp-3', INFORMATIK),
  campusEvent('camp-4', WIRTSCHAFT),
  campusEvent('camp-5'),
  campusEvent('camp-6', ''),
];

describe('EventsPage', () => {
  let kit: TestKit;
  let fixture: ComponentFixture<EventsPage>;
  let page: EventsPage;
  let root: HTMLElement;
  let events: CampusEvent[];
  let channels: PushChannel[];

  beforeEach(() => {
    setNow(at(2026, 5, 12, 10));
    kit = new TestKit();
    events = seeded;
    channels = [];
    kit.backend.on('events.getEventsForStudent', () => events).on('user.getPushChannels', () => channels);
    TestBed.configureTestingModule({
      imports: [IonicModule, FromToPipe, EmptyContainerComponent],
      declarations: [EventsPage],
      providers: [...kit.providers, PushChannelService],
    });
  });

  afterEach(() => {
    kit.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function open(): Promise<void> {
    ({ fixture, component: page, root } = await mount(EventsPage));
  }

  const rows = () => [...root.querySelectorAll<HTMLElement>('ion-item.events-row')];
  const shownIds = () => rows().map((row) => textOf(row.querySelector('.events-row-name')).replace('Event ', ''));
  const chip = () => root.querySelector<HTMLIonChipElement>('.events-association-filter');
  const bell = () => root.querySelector<HTMLIonIconElement>('.events-bell ion-icon')?.name ?? null;

  /** Opens the organiser alert from the chip. */
  async function organiserAlert(): Promise<FakeAlert> {
    const index = kit.alerts.created.length;
    chip()!.click();
    return kit.alerts.shown(index);
  }

  /** Ticks the boxes and presses "OK", as the UI kit does: the button's handler gets the ticked values. */
  async function choose(alert: FakeAlert, names: string[]): Promise<void> {
    for (const input of alert.inputs) input.checked = names.includes(String(input.value));
    const ok = alert.buttons.find((button) => button.text === 'OK')!;
    const values = alert.inputs.filter((input) => input.checked).map((input) => input.value);
    if ((ok.handler as (values: unknown) => unknown)(values) !== false) await alert.dismiss({ values }, ok.role);
    await settle();
    fixture.detectChanges();
  }

  it('lists the events in the order received: name, organiser chip, time range with date and place', async () => {
    await open();
    expect(shownIds()).toEqual(['camp-1', 'camp-2', 'camp-3', 'camp-4', 'camp-5', 'camp-6']);
    const [first, , , , withoutOrganiser] = rows();
    expect(textOf(first.querySelector('.events-row-association'))).toBe(WIRTSCHAFT);
    expect(textOf(first.querySelector('.events-row-date'))).toBe('14.05.2026 18:15 - 19:45');
    expect(textOf(first.querySelector('.events-row-location'))).toBe('📍 Hörsaal A 1.01');
    // the chip is there, empty
    expect(withoutOrganiser.querySelector('.events-row-association')).not.toBeNull();
    expect(textOf(withoutOrganiser.querySelector('.events-row-association'))).toBe('');
    expect(withoutOrganiser.querySelector('.events-row-location')).toBeNull();
    expect(kit.statistics.logEvent).toHaveBeenCalledExactlyOnceWith('events_open');
  });

  it('a tap on a row opens the older detail with its id', async () => {
    await open();
    rows()[2].click();
    expect(kit.navigation.eventsDetail).toHaveBeenCalledExactlyOnceWith('camp-3');
  });

  it('offers every organiser once, in the order of first appearance, skipping empty names', async () => {
    await open();
    expect(page.availableAssociations).toEqual([WIRTSCHAFT, RAT, INFORMATIK]);
    const alert = await organiserAlert();
    expect(alert.options.header).toBe('Veranstalter wählen');
    expect(alert.buttonTexts).toEqual(['OK', 'Abbrechen']);
    expect(alert.buttons[1].role).toBe('cancel');
    expect(alert.inputs).toEqual([
      { type: 'checkbox', name: 'radio0', label: WIRTSCHAFT, value: WIRTSCHAFT, checked: false },
      { type: 'checkbox', name: 'radio1', label: RAT, value: RAT, checked: false },
      { type: 'checkbox', name: 'radio2', label: INFORMATIK, value: INFORMATIK, checked: false },
    ]);
  });

  it('without any organiser in the list there is no filter bar', async () => {
    events = [campusEvent('a'), campusEvent('b', '')];
    await open();
    expect(chip()).toBeNull();
    expect(shownIds()).toEqual(['a', 'b']);
  });

  describe('the organiser filter', () => {
    it.each<[string, string[], string[], string]>([
      ['one organiser: both its events', [WIRTSCHAFT], ['camp-1', 'camp-4'], WIRTSCHAFT],
      [
        'two organisers: theirs in the order received, the chip names both',
        [INFORMATIK, WIRTSCHAFT],
        ['camp-1', 'camp-3', 'camp-4'],
        `${WIRTSCHAFT},${INFORMATIK}`,
      ],
      [
        'every organiser: the events without one go',
        [WIRTSCHAFT, RAT, INFORMATIK],
        ['camp-1', 'camp-2', 'camp-3', 'camp-4'],
        `${WIRTSCHAFT},${RAT},${INFORMATIK}`,
      ],
      ['none: all events again, the chip plain', [], ['camp-1', 'camp-2', 'camp-3', 'camp-4', 'camp-5', 'camp-6'], 'Veranstaltet durch'],
    ])('%s', async (_case, ticked, ids, chipText) => {
      await open();
      expect(textOf(chip())).toBe('Veranstaltet durch');
      expect(chip()!.outline).toBe(true);
      await choose(await organiserAlert(), ticked);
      expect(shownIds()).toEqual(ids);
      expect(textOf(chip())).toBe(chipText);
      // highlighted while some are chosen
      expect(chip()!.outline).toBe(ticked.length === 0);
      expect(chip()!.color).toBe(ticked.length === 0 ? undefined : 'primary');
      expect(page.eventFilter.associations).toEqual(ticked.length === 0 ? undefined : expect.arrayContaining(ticked));
      // the filter works on the loaded list only
      expect(kit.backend.callsOf('events.getEventsForStudent')).toHaveLength(1);
    });

    it('ticks the chosen organisers when opened again; none ticked and "OK" shows all again', async () => {
      await open();
      await choose(await organiserAlert(), [RAT, INFORMATIK]);
      const again = await organiserAlert();
      expect(again.inputs.map((input) => input.checked)).toEqual([false, true, true]);
      await choose(again, []);
      expect(shownIds()).toHaveLength(6);
      expect(textOf(chip())).toBe('Veranstaltet durch');
    });

    it.each<[string, (alert: FakeAlert) => Promise<void>]>([
      ['"Abbrechen"', (alert) => alert.tap('Abbrechen')],
      ['a tap beside it', (alert) => alert.tapBackdrop()],
    ])('closed with %s, it changes nothing', async (_case, close) => {
      await open();
      await choose(await organiserAlert(), [RAT]);
      const again = await organiserAlert();
      for (const input of again.inputs) input.checked = true;
      await close(again);
      await settle();
      fixture.detectChanges();
      expect(shownIds()).toEqual(['camp-2']);
      expect(textOf(chip())).toBe(RAT);
    });

    it('filters the loaded list as the organisers are set, and nothing before it has loaded', () => {
      fixture = TestBed.createComponent(EventsPage);
      page = fixture.componentInstance;
      page.eventFilter = { associations: [RAT] };
      page.filter();
      expect(page.filteredEvents).toBeUndefined();
      page.events = seeded;
      page.filter();
      expect(page.filteredEvents?.map((event) => event.id)).toEqual(['camp-2']);
    });
  });

  it.each<[string, PushChannel[], string]>([
    ['on', [{ channelKey: 'Bevorstehende Veranstaltungen', type: 'PUSH', enabled: true }], 'notifications'],
    ['off', [{ channelKey: 'Bevorstehende Veranstaltungen', type: 'PUSH', enabled: false }], 'notifications-off-outline'],
    ['missing', [], 'notifications-off-outline'],
  ])('the bell shows the channel %s', async (_case, list, icon) => {
    channels = list;
    await open();
    expect(bell()).toBe(icon);
  });

  it('the bell switches the channel in the action sheet and shows the new state', async () => {
    kit.backend.on('user.togglePushChannel', () => {
      channels = [{ channelKey: 'Bevorstehende Veranstaltungen', type: 'PUSH', enabled: true }];
      return null;
    });
    await open();
    root.querySelector<HTMLElement>('.events-bell')!.click();
    const sheet = await kit.actionSheets.shown(0);
    expect(sheet.options.header).toBe('Verwalte deine Präferenzen der Push Benachrichtigungen für anstehende Events.');
    await sheet.tap('Benachrichtigungen aktivieren');
    await settle();
    fixture.detectChanges();
    expect((await kit.toasts.shown(0)).options.message).toBe('Push Benachrichtigungen für Events wurden erfolgreich aktiviert.');
    expect(bell()).toBe('notifications');
  });

  it('an empty list shows its empty state without a button', async () => {
    events = [];
    await open();
    expect(textOf(root.querySelector('.empty-container-title'))).toBe('Zurzeit keine Events');
    expect(textOf(root.querySelector('.empty-container-message'))).toBe(
      'Zurzeit gibt es keine künftigen Veranstaltungen. Schau später wieder vorbei.',
    );
    expect(root.querySelector('app-empty-container ion-button')).toBeNull();
  });

  describe('failures are not reported', () => {
    beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));

    it('a failed list keeps the spinner, without bell or usage event', async () => {
      kit.backend.fail('events.getEventsForStudent', 'offline');
      await open();
      expect(root.querySelector('.events-spinner ion-spinner')).not.toBeNull();
      expect(bell()).toBeNull();
      expect(kit.backend.callsOf('user.getPushChannels')).toEqual([]);
      expect(kit.statistics.logEvent).not.toHaveBeenCalled();
      expect(kit.published).toEqual([]);
    });

    it('a failed channel read shows the list without the bell and logs no usage event', async () => {
      kit.backend.fail('user.getPushChannels', 'offline');
      await open();
      expect(rows()).toHaveLength(6);
      expect(bell()).toBeNull();
      expect(kit.statistics.logEvent).not.toHaveBeenCalled();
      expect(kit.published).toEqual([]);
    });
  });
});
