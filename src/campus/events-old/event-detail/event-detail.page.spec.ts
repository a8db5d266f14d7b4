import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { CampusEvent } from '../../../core/api';
import { BrowserService } from '../../../core/navigation/browser.service';
import { TestKit, buttonByCaption, mount, settle, textOf } from '../../../core/testing';
import { FromToPipe } from '../../../shared/pipes/from-to.pipe';
import { EventImageComponent } from '../../event-image/event-image.component';
import { at, setNow } from '../../../shared/testing/local-dates';
import { EventDetailPage } from './event-detail.page';

const hackathon: CampusEvent = {
  id: 'camp-3',
  name: 'Hackathon',
  associationName: 'Informatik-Fachschaft',
  startDate: at(2026, 5, 21, 9),
  endDate: at(2026, 5, 22, 18),
  location: 'Informatikgebäude, Raum 2.14',
  description: '24 Stunden <b>coden</b>.<br>\nVerpflegung inklusive.',
  headerImageUrl: 'http://127.0.0.1:3000/files/campus-hackathon.svg',
  websiteUrl: 'https://www.seestadt.example/hackathon',
};

describe('EventDetailPage', () => {
  let kit: TestKit;
  let fixture: ComponentFixture<EventDetailPage>;
  let root: HTMLElement;
  let browserOpen: ReturnType<typeof vi.fn<(url: string) => Promise<void>>>;

  beforeEach(() => {
    setNow(at(2026, 5, 12, 10));
    kit = new TestKit();
    kit.backend.on('events.getEventForStudent', () => hackathon);
    window.history.replaceState({}, '', '/events-old/detail?eventId=camp-3');
    browserOpen = vi.fn<(url: string) => Promise<void>>(async () => undefined);
    vi.spyOn(BrowserService, 'open').mockImplementation(browserOpen);
    TestBed.configureTestingModule({
      imports: [IonicModule, FromToPipe, EventImageComponent],
      declarations: [EventDetailPage],
      providers: kit.providers,
    });
  });

  afterEach(() => {
    kit.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
    window.history.replaceState({}, '', '/');
  });

  async function open(fields: Partial<CampusEvent> = {}): Promise<void> {
    kit.backend.on('events.getEventForStudent', () => ({ ...hackathon, ...fields }));
    ({ fixture, root } = await mount(EventDetailPage));
  }

  const shown = (selector: string) => textOf(root.querySelector(selector));
  const headings = () => [...root.querySelectorAll('.event-detail-heading')].map(textOf);

  it('loads the event of the address and shows its place, date, description as text and organiser', async () => {
    await open();
    expect(kit.backend.callsOf('events.getEventForStudent')).toEqual(['camp-3']);
    expect(textOf(root.querySelector('ion-title'))).toBe('Veranstaltung');
    expect(shown('.event-detail-name')).toBe('Hackathon');
    expect(shown('.event-detail-location')).toBe('📍 Informatikgebäude, Raum 2.14');
    expect(headings()).toEqual(['Datum', 'Beschreibung', 'Veranstaltet durch']);
    expect(shown('.event-detail-date')).toBe('21.05.2026 09:00 - 22.05.2026 18:00');
    const description = root.querySelector('.event-detail-description')!;
    expect(description.textContent).toBe('24 Stunden coden.\nVerpflegung inklusive.');
    expect(description.children).toHaveLength(0);
    expect(shown('.event-detail-association')).toBe('Informatik-Fachschaft');
    expect(kit.statistics.logEvent).not.toHaveBeenCalled();
  });

  it('without description, organiser, place, picture and website: only the headings that always stand', async () => {
    await open({
      description: undefined,
      associationName: undefined,
      location: undefined,
      headerImageUrl: undefined,
      websiteUrl: undefined,
    });
    expect(headings()).toEqual(['Datum', 'Veranstaltet durch']);
    expect(root.querySelector('.event-detail-association, .event-detail-location, app-event-image button, ion-footer')).toBeNull();
  });

  it('keeps a spinner box in place of the picture until it has loaded; a tap opens it', async () => {
    await open();
    const image = root.querySelector<HTMLImageElement>('app-event-image img')!;
    expect(image.classList).toContain('event-image-loading');
    image.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(image.classList).not.toContain('event-image-loading');
    expect(root.querySelector('.event-image-placeholder')).toBeNull();
    root.querySelector<HTMLElement>('app-event-image button')!.click();
    expect(browserOpen).toHaveBeenCalledExactlyOnceWith(hackathon.headerImageUrl);
  });

  it('"Weitere Informationen" opens the website through the browser service; a failure to open is not reported', async () => {
    browserOpen.mockRejectedValue(new Error('no browser'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open();
    buttonByCaption(root, 'Weitere Informationen')!.click();
    await settle();
    expect(browserOpen).toHaveBeenCalledExactlyOnceWith(hackathon.websiteUrl);
    expect(kit.published).toEqual([]);
  });

  it('a failed load is reported and the spinner stays', async () => {
    kit.backend.fail('events.getEventForStudent', 'Diese Veranstaltung gibt es nicht (mehr).');
    ({ fixture, root } = await mount(EventDetailPage));
    expect(kit.publishedMessages).toEqual(['Diese Veranstaltung gibt es nicht (mehr).']);
    expect(root.querySelector('.event-detail-spinner ion-spinner')).not.toBeNull();
  });
});
