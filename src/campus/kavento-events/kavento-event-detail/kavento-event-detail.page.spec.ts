import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { KaventoEvent } from '../../../core/api';
import { BrowserService } from '../../../core/navigation/browser.service';
import { deploymentSettings } from '../../../core/settings/environment';
import { TestKit, buttonByCaption, mount, settle, textOf } from '../../../core/testing';
import { FromToPipe } from '../../../shared/pipes/from-to.pipe';
import { EventImageComponent } from '../../event-image/event-image.component';
import { at, setNow } from '../../../shared/testing/local-dates';
import { KaventoEventDetailPage } from './kavento-event-detail.page';

const NOW = at(2026, 5, 12, 10);

const party: KaventoEvent = {
  id: 'kav-1',
  name: 'Semesterstart-Party',
  descriptionShort: 'Die grösste Party',
  description: '<p>DJs auf zwei Floors.</p>\nEintritt mit Legi.',
  startDate: at(2026, 5, 12, 21),
  endDate: at(2026, 5, 13, 3),
  location: 'Club Hafenkran & Bar #2, Seestrasse 12',
  headerImageUrl: 'http://127.0.0.1:3000/files/event-party.svg',
  websiteUrl: 'https://www.kavento.example/events/semesterstart',
};

const spyOnOpen = () => vi.spyOn(BrowserService, 'open');

describe('KaventoEventDetailPage', () => {
  let kit: TestKit;
  let fixture: ComponentFixture<KaventoEventDetailPage>;
  let page: KaventoEventDetailPage;
  let root: HTMLElement;
  let browserOpen: ReturnType<typeof spyOnOpen>;

  beforeEach(() => {
    setNow(NOW);
    kit = new TestKit();
    kit.backend.on('kaventoEvents.getEventForStudent', () => party);
    window.history.replaceState({}, '', '/events/detail?kaventoEventId=kav-1');
    browserOpen = spyOnOpen().mockResolvedValue();
    TestBed.configureTestingModule({
      imports: [IonicModule, FromToPipe, EventImageComponent],
      declarations: [KaventoEventDetailPage],
      providers: kit.providers,
    });
  });

  afterEach(() => {
    kit.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
    window.history.replaceState({}, '', '/');
    delete (window as { __eventPayload?: string }).__eventPayload;
  });

  async function open(event?: Partial<KaventoEvent>): Promise<void> {
    if (event) kit.backend.on('kaventoEvents.getEventForStudent', () => ({ ...party, ...event }));
    ({ fixture, component: page, root } = await mount(KaventoEventDetailPage));
  }

  const shown = (selector: string) => textOf(root.querySelector(selector));
  const headings = () => [...root.querySelectorAll('.event-detail-heading')].map(textOf);
  const openedAddresses = () => browserOpen.mock.calls.map(([url]) => url);

  it('loads the event of the address and shows it: picture, name, place, date and description', async () => {
    await open();
    expect(kit.backend.callsOf('kaventoEvents.getEventForStudent')).toEqual(['kav-1']);
    expect(root.querySelector<HTMLImageElement>('app-event-image img')?.getAttribute('src')).toBe(party.headerImageUrl);
    expect(shown('.event-detail-name')).toBe('Semesterstart-Party');
    expect(shown('.event-detail-location')).toBe('📍 Club Hafenkran & Bar #2, Seestrasse 12');
    expect(headings()).toEqual(['Datum', 'Beschreibung']);
    expect(shown('.event-detail-date')).toBe('Heute 21:00 - Morgen 03:00');
    expect(kit.statistics.logEvent).toHaveBeenCalledExactlyOnceWith('event_detail_open_kav-1');
  });

  it('keeps a spinner box in place of the picture until it has loaded', async () => {
    await open();
    const image = root.querySelector<HTMLImageElement>('app-event-image img')!;
    expect(page.imageLoaded).toBe(false);
    expect(image.classList).toContain('event-image-loading');
    expect(root.querySelector('.event-image-placeholder ion-spinner')).not.toBeNull();
    image.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(image.classList).not.toContain('event-image-loading');
    expect(root.querySelector('.event-image-placeholder')).toBeNull();
  });

  it('without a picture has neither image nor spinner box', async () => {
    await open({ headerImageUrl: undefined });
    expect(page.imageLoaded).toBeUndefined();
    expect(root.querySelector('app-event-image button')).toBeNull();
  });

  describe('the description', () => {
    it.each<[string, Partial<KaventoEvent>, string[], string]>([
      ['only a short one: shown without the heading', { description: undefined }, ['Datum'], 'Die grösste Party\n'],
      [
        'both: the short one, a line feed, then the long one',
        {},
        ['Datum', 'Beschreibung'],
        'Die grösste Party\nDJs auf zwei Floors.\nEintritt mit Legi.',
      ],
      ['only a long one', { descriptionShort: undefined }, ['Datum', 'Beschreibung'], 'DJs auf zwei Floors.\nEintritt mit Legi.'],
      [
        'a line-break element: the words run together',
        { descriptionShort: undefined, description: 'Erste<br>Zweite' },
        ['Datum', 'Beschreibung'],
        'ErsteZweite',
      ],
      ['a line feed: two lines', { descriptionShort: undefined, description: 'Erste\nZweite' }, ['Datum', 'Beschreibung'], 'Erste\nZweite'],
      [
        'character references: decoded, shown as text',
        { descriptionShort: undefined, description: '&lt;b&gt;fett&lt;/b&gt; &amp; mehr' },
        ['Datum', 'Beschreibung'],
        '<b>fett</b> & mehr',
      ],
      ['neither', { descriptionShort: undefined, description: undefined }, ['Datum'], ''],
    ])('with %s', async (_case, fields, expectedHeadings, text) => {
      await open(fields);
      expect(headings()).toEqual(expectedHeadings);
      const paragraph = root.querySelector('.event-detail-description')!;
      expect(paragraph.classList).toContain('vorl-pre-line');
      expect(paragraph.textContent).toBe(text);
      expect(paragraph.children).toHaveLength(0);
    });

    it('runs nothing of the markup in it and shows no element of it', async () => {
      const description =
        'Party\n<script>window.__eventPayload = "script"</script><img src="x.png" onerror="window.__eventPayload = \'onerror\'"><a href="javascript:alert(1)">Link</a>';
      await open({ descriptionShort: undefined, description });
      await settle();
      const paragraph = root.querySelector('.event-detail-description')!;
      expect(paragraph.children).toHaveLength(0);
      expect(paragraph.textContent).toBe('Party\nwindow.__eventPayload = "script"Link');
      expect((window as { __eventPayload?: string }).__eventPayload).toBeUndefined();
    });
  });

  describe('sharing', () => {
    it.each<[string, Partial<KaventoEvent>, string]>([
      [
        'an event of today without short description',
        { descriptionShort: undefined },
        'Semesterstart-Party, Heute, https://www.kavento.example/events/semesterstart',
      ],
      [
        'an event with a short description',
        {},
        'Semesterstart-Party, Die grösste Party, Heute, https://www.kavento.example/events/semesterstart',
      ],
      [
        'an event on another day',
        { descriptionShort: '', startDate: at(2026, 6, 3, 19) },
        'Semesterstart-Party, 03.06.2026, https://www.kavento.example/events/semesterstart',
      ],
      [
        'an event of tomorrow',
        { descriptionShort: undefined, startDate: at(2026, 5, 13, 19) },
        'Semesterstart-Party, Morgen, https://www.kavento.example/events/semesterstart',
      ],
    ])('%s: the messenger address carries the text percent-encoded in "text"', async (_case, fields, text) => {
      await open(fields);
      buttonOf('.event-detail-share').click();
      expect(openedAddresses()).toEqual([deploymentSettings.messengerShareUrl + encodeURIComponent(text)]);
      expect(new URL(openedAddresses()[0]).searchParams.get('text')).toBe(text);
      expect(kit.statistics.logEvent).toHaveBeenLastCalledWith('event_share_kav-1');
    });

    it('shares nothing before the event has loaded', async () => {
      const release = kit.backend.hold('kaventoEvents.getEventForStudent');
      await open();
      page.shareButtonClicked();
      expect(browserOpen).not.toHaveBeenCalled();
      expect(kit.statistics.logEvent).not.toHaveBeenCalled();
      release();
    });

    it('a text the encoding cannot take shares nothing and reports nothing', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open({ name: 'Party \ud800', descriptionShort: undefined });
      page.shareButtonClicked();
      expect(browserOpen).not.toHaveBeenCalled();
      expect(kit.published).toEqual([]);
    });
  });

  describe('the links out', () => {
    it.each([
      ['blanks and a comma', 'Messe Seestadt, Halle 3', 'Messe%20Seestadt%2C%20Halle%203'],
      ['"&" and "#"', 'Club Hafenkran & Bar #2', 'Club%20Hafenkran%20%26%20Bar%20%232'],
      ['umlauts', 'Hörsaal A', 'H%C3%B6rsaal%20A'],
    ])('the place with %s goes percent-encoded into the map search', async (_case, location, encoded) => {
      await open({ location });
      (root.querySelector('.event-detail-location') as HTMLElement).click();
      await settle();
      expect(openedAddresses()).toEqual([deploymentSettings.mapSearchUrl + encoded]);
      const address = new URL(openedAddresses()[0]);
      expect(address.pathname.endsWith('/maps/search/')).toBe(true);
      expect(address.searchParams.get('api')).toBe('1');
      expect(address.searchParams.get('query')).toBe(location);
    });

    it.each<[string, () => HTMLElement, string, string]>([
      ['the picture', () => root.querySelector<HTMLElement>('app-event-image button')!, 'event_image_open_kav-1', party.headerImageUrl!],
      ['"Weitere Informationen"', () => buttonByCaption(root, 'Weitere Informationen')!, 'event_url_open_kav-1', party.websiteUrl!],
    ])(
      '%s: the usage event under the overlay first, then the address through the browser service',
      async (_case, control, eventName, url) => {
        await open();
        kit.journal.length = 0;
        kit.statistics.logEvent.mockImplementation(async (name) => void kit.journal.push('logged ' + name));
        browserOpen.mockImplementation(async (address) => void kit.journal.push('opened ' + address));
        control().click();
        await settle();
        expect(kit.journal).toEqual([
          'overlay#1 created',
          'overlay#1 presented',
          'logged ' + eventName,
          'opened ' + url,
          'overlay#1 dismissed',
        ]);
      },
    );

    it('a failure to open an address is not reported', async () => {
      browserOpen.mockRejectedValue(new Error('no browser'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      buttonByCaption(root, 'Weitere Informationen')!.click();
      await settle();
      expect(kit.published).toEqual([]);
    });

    it('without a website there is no footer: neither the button nor sharing', async () => {
      await open({ websiteUrl: undefined });
      expect(root.querySelector('ion-footer')).toBeNull();
      expect(buttonByCaption(root, 'Weitere Informationen')).toBeUndefined();
    });

    it('without a place there is no place chip', async () => {
      await open({ location: undefined });
      expect(root.querySelector('.event-detail-location')).toBeNull();
    });
  });

  it('a failed load is reported and the spinner stays', async () => {
    kit.backend.fail('kaventoEvents.getEventForStudent', 'Diese Veranstaltung gibt es nicht (mehr).');
    await open();
    expect(kit.publishedMessages).toEqual(['Diese Veranstaltung gibt es nicht (mehr).']);
    expect(root.querySelector('.event-detail-spinner ion-spinner')).not.toBeNull();
    expect(root.querySelector('.event-detail-name')).toBeNull();
  });

  function buttonOf(selector: string): HTMLElement {
    return root.querySelector<HTMLElement>(selector)!;
  }
});
