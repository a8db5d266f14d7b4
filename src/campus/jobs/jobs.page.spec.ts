import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JobAd, JobAdFilter, PushChannel } from '../../core/api';
import { TestKit, type FakeAlert, mount, textOf } from '../../core/testing';
import { FluffyNotEmptyPipe } from '../../shared/pipes/fluffy-not-empty.pipe';
import { PushChannelService } from '../../shared/push-channels/push-channel.service';
import { EmptyContainerComponent } from '../../shared/widgets/empty-container/empty-container.component';
import { DaysAgoPipe } from './days-ago.pipe';
import { JobsPage } from './jobs.page';

const HOUR = 3_600_000;
const CHANNEL = 'Jobportal neue Inserate';
const TYPES = ['Praktikum', 'Werkstudent', 'Teilzeit'];

function ad(n: number, fields: Partial<JobAd> = {}): JobAd {
  return {
    id: `job-${n}`,
    title: `Stelle ${n}`,
    jobType: TYPES[n % TYPES.length],
    startDate: new Date(Date.now() - (n * 24 + 1) * HOUR),
    location: 'Seestadt',
    ...fields,
  };
}

/** Pages of three ads, the third page empty. */
const pageOf = (filter: JobAdFilter) => (filter.page < 2 ? [1, 2, 3].map((k) => ad(filter.page * 3 + k)) : []);

describe('JobsPage', () => {
  let kit: TestKit;
  let channels: PushChannel[];
  let fixture: ComponentFixture<JobsPage>;
  let page: JobsPage;
  let root: HTMLElement;
  let update: () => Promise<void>;

  beforeEach(() => {
    kit = new TestKit();
    channels = [{ channelKey: CHANNEL, type: 'PUSH', enabled: false }];
    kit.backend
      .on('jobAd.getJobAdsForStudent', pageOf)
      .on('jobAd.getJobAdTypesForStudent', () => TYPES)
      .on('user.getPushChannels', () => channels)
      .on('user.togglePushChannel', () => {
        channels = [{ channelKey: CHANNEL, type: 'PUSH', enabled: !channels[0].enabled }];
        return null;
      });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      // Without forRoot the UI kit's elements stay plain elements: the test DOM cannot run them.
      imports: [IonicModule, FluffyNotEmptyPipe, DaysAgoPipe, EmptyContainerComponent],
      declarations: [JobsPage],
      providers: [...kit.providers, PushChannelService],
    });
  });

  afterEach(() => {
    kit.dispose();
    vi.restoreAllMocks();
  });

  async function open(): Promise<void> {
    ({ fixture, component: page, root, refresh: update } = await mount(JobsPage));
  }

  const rows = () => [...root.querySelectorAll('.jobs-row')];
  const titles = () => rows().map((row) => textOf(row.querySelector('.jobs-row-title')));
  const spinnerShown = () => root.querySelector('.jobs-spinner ion-spinner') !== null;
  /** The bell's icon, or undefined while there is no bell. */
  const bell = () => root.querySelector<HTMLIonIconElement>('.jobs-bell ion-icon')?.name;
  const pagesAsked = () => kit.backend.callsOf('jobAd.getJobAdsForStudent');
  const scroll = async () => {
    const complete = vi.fn();
    await page.addTwentyNewResults({ target: { complete } } as never);
    await update();
    return complete;
  };

  describe('start', () => {
    it('loads page 0 of every type, newest first, then the types, then the bell state, and logs the visit last', async () => {
      await open();
      expect(kit.backend.callLines()).toEqual([
        'jobAd.getJobAdsForStudent {"page":0,"sortingMethod":"desc"}',
        'jobAd.getJobAdTypesForStudent',
        'user.getPushChannels',
      ]);
      expect(kit.statistics.logEvent).toHaveBeenCalledExactlyOnceWith('jobs_open');
      expect(titles()).toEqual(['Stelle 1', 'Stelle 2', 'Stelle 3']);
      expect(bell()).toBe('notifications-off-outline');
      expect(kit.published).toEqual([]);
    });

    it('shows a row with logo, title, company, type, age and place', async () => {
      kit.backend.on('jobAd.getJobAdsForStudent', () => [
        ad(1, { companyLogoUrl: 'https://logos.example/1.svg', contactCompanyName: 'Seeblick AG', location: 'Seestadt, Hafenquartier' }),
        ad(2),
      ]);
      await open();
      const [full, bare] = rows();
      expect(full.querySelector('img')?.getAttribute('src')).toBe('https://logos.example/1.svg');
      expect(textOf(full.querySelector('.jobs-row-company'))).toBe('Seeblick AG');
      expect(textOf(full.querySelector('.jobs-row-type'))).toBe('Werkstudent');
      expect(textOf(full.querySelector('.jobs-row-age'))).toBe('vor 1 Tag');
      expect(textOf(full.querySelector('.jobs-row-location'))).toBe('📍 Seestadt, Hafenquartier');
      expect(bare.querySelector('img')).toBeNull();
      expect(bare.querySelector('.jobs-row-company')).toBeNull();
      expect(textOf(bare.querySelector('.jobs-row-age'))).toBe('vor 2 Tagen');
    });

    it('a tap on a row opens the ad', async () => {
      await open();
      (rows()[1] as HTMLElement).click();
      expect(kit.navigation.jobAdDetail).toHaveBeenCalledExactlyOnceWith('job-2');
    });

    it.each<[string, () => void, string[], boolean]>([
      ['the first page', () => kit.backend.fail('jobAd.getJobAdsForStudent', 'Server weg'), ['Server weg'], false],
      ['the job types', () => kit.backend.fail('jobAd.getJobAdTypesForStudent', 'Typen weg'), ['Typen weg'], false],
      ['the bell state', () => kit.backend.fail('user.getPushChannels', 'Kanäle weg'), [], true],
    ])('a failure of %s ends the start: no bell, no visit logged, and no spinner left', async (_case, arrange, reported, listShown) => {
      arrange();
      await open();
      expect(kit.publishedMessages).toEqual(reported);
      expect(spinnerShown()).toBe(false);
      expect(rows()).toHaveLength(listShown ? 3 : 0);
      expect(root.querySelector('.jobs-bell')).toBeNull();
      expect(kit.statistics.logEvent).not.toHaveBeenCalled();
    });

    it('without job types shows no filter bar, and the list still loads newest first', async () => {
      kit.backend.on('jobAd.getJobAdTypesForStudent', () => []);
      await open();
      expect(root.querySelector('.jobs-filter-bar')).toBeNull();
      expect(titles()).toHaveLength(3);
    });

    it('an empty list shows the empty state without a button', async () => {
      kit.backend.on('jobAd.getJobAdsForStudent', () => []);
      await open();
      const empty = root.querySelector('app-empty-container')!;
      expect(textOf(empty.querySelector('.empty-container-title'))).toBe('Zurzeit keine Jobs');
      expect(textOf(empty.querySelector('.empty-container-message'))).toBe(
        'Zurzeit wurden keine offenen Stellen inseriert. Schau später wieder vorbei.',
      );
      expect(empty.querySelector('ion-button')).toBeNull();
      expect(spinnerShown()).toBe(false);
    });
  });

  describe('job type filter', () => {
    const typeChip = () => root.querySelector<HTMLElement>('.jobs-type-chip')!;

    async function openAlert(): Promise<FakeAlert> {
      const count = kit.alerts.created.length;
      typeChip().click();
      return kit.alerts.shown(count);
    }

    it('offers every type as a checkbox, ticked as the filter stands', async () => {
      await open();
      page.jobAdFilter.jobTypes = ['Teilzeit'];
      const alert = await openAlert();
      expect(alert.options.header).toBe('Job Typ wählen');
      expect(alert.inputs.map(({ type, name, label, value, checked }) => ({ type, name, label, value, checked }))).toEqual([
        { type: 'checkbox', name: 'radio0', label: 'Praktikum', value: 'Praktikum', checked: false },
        { type: 'checkbox', name: 'radio1', label: 'Werkstudent', value: 'Werkstudent', checked: false },
        { type: 'checkbox', name: 'radio2', label: 'Teilzeit', value: 'Teilzeit', checked: true },
      ]);
      expect(alert.buttons.map(({ text, role }) => ({ text, role }))).toEqual([
        { text: 'OK', role: undefined },
        { text: 'Abbrechen', role: 'cancel' },
      ]);
    });

    it('"OK" searches the ticked types from page 0 under the overlay and highlights the chip; none ticked shows every type again', async () => {
      await open();
      await scroll();
      kit.backend.clearCalls();
      kit.journal.length = 0;

      let alert = await openAlert();
      alert.select('Werkstudent');
      alert.select('Praktikum');
      await alert.tap('OK');
      await update();
      expect(kit.journal).toEqual(['overlay#1 created', 'overlay#1 presented', 'jobAd.getJobAdsForStudent', 'overlay#1 dismissed']);
      expect(pagesAsked()).toEqual([{ page: 0, jobTypes: ['Praktikum', 'Werkstudent'], sortingMethod: 'desc' }]);
      expect(typeChip().classList).toContain('jobs-chip-chosen');
      expect(titles()).toEqual(['Stelle 1', 'Stelle 2', 'Stelle 3']);

      alert = await openAlert();
      alert.select('Werkstudent');
      alert.select('Praktikum');
      await alert.tap('OK');
      await update();
      expect(pagesAsked()[1]).toEqual({ page: 0, sortingMethod: 'desc' });
      expect(typeChip().classList).not.toContain('jobs-chip-chosen');
      // the types are fetched once per visit
      expect(kit.backend.callsOf('jobAd.getJobAdTypesForStudent')).toHaveLength(0);
    });

    it.each<[string, (alert: FakeAlert) => Promise<void>]>([
      ['"Abbrechen"', (alert) => alert.tap('Abbrechen')],
      ['the backdrop', (alert) => alert.tapBackdrop()],
    ])('%s changes nothing and does not reload', async (_case, close) => {
      await open();
      kit.backend.clearCalls();
      const alert = await openAlert();
      alert.select('Teilzeit');
      await close(alert);
      await update();
      expect(kit.backend.calls).toEqual([]);
      expect(page.jobAdFilter.jobTypes).toBeUndefined();
    });

    it('a failed reload is reported once the overlay has closed, and the list stays', async () => {
      await open();
      kit.backend.fail('jobAd.getJobAdsForStudent', 'Server weg');
      const alert = await openAlert();
      alert.select('Teilzeit');
      await alert.tap('OK');
      await update();
      expect(kit.published).toEqual([{ failure: expect.objectContaining({ message: 'Server weg' }), overlaysUp: 1 }]);
      expect(kit.overlaysUp).toBe(0);
      expect(titles()).toHaveLength(3);
    });
  });

  it('a new sort order searches from page 0 without the overlay and names itself on the chip', async () => {
    await open();
    await scroll();
    kit.journal.length = 0;
    await page.changeSortOrder('asc');
    fixture.detectChanges();
    expect(kit.journal).toEqual(['jobAd.getJobAdsForStudent']);
    expect(pagesAsked().at(-1)).toEqual({ page: 0, sortingMethod: 'asc' });
    expect(textOf(root.querySelector('.jobs-sort-chip'))).toBe('Datum Inserat ↑');
    expect(titles()).toEqual(['Stelle 1', 'Stelle 2', 'Stelle 3']);
  });

  describe('paging', () => {
    it('appends the next pages, keeps asking after the last one, and completes every scroll', async () => {
      await open();
      for (let i = 0; i < 3; i++) expect(await scroll()).toHaveBeenCalledTimes(1);
      expect(pagesAsked().map((filter) => filter.page)).toEqual([0, 1, 2, 3]);
      expect(titles()).toEqual(['Stelle 1', 'Stelle 2', 'Stelle 3', 'Stelle 4', 'Stelle 5', 'Stelle 6']);
    });

    it('a failed page is reported and asked for again by the next scroll', async () => {
      await open();
      kit.backend.fail('jobAd.getJobAdsForStudent', 'Server weg');
      expect(await scroll()).toHaveBeenCalledTimes(1);
      expect(kit.publishedMessages).toEqual(['Server weg']);
      kit.backend.on('jobAd.getJobAdsForStudent', pageOf);
      await scroll();
      expect(pagesAsked().map((filter) => filter.page)).toEqual([0, 1, 1]);
      expect(titles()).toHaveLength(6);
    });

    it('a page that arrives after a new search is dropped', async () => {
      await open();
      const release = kit.backend.hold('jobAd.getJobAdsForStudent');
      const late = scroll();
      await page.changeSortOrder('asc');
      release();
      await late;
      expect(titles()).toEqual(['Stelle 1', 'Stelle 2', 'Stelle 3']);
      await scroll();
      // the late page and the new search set out in one turn, each with the filter as it stood
      expect(pagesAsked()).toEqual([
        { page: 0, sortingMethod: 'desc' },
        { page: 1, sortingMethod: 'desc' },
        { page: 0, sortingMethod: 'asc' },
        { page: 1, sortingMethod: 'asc' },
      ]);
    });
  });

  describe('bell', () => {
    it('switches the channel of new ads in the sheet and shows the new state', async () => {
      await open();
      (root.querySelector('.jobs-bell') as HTMLElement).click();
      const sheet = await kit.actionSheets.shown(0);
      expect(sheet.options.header).toBe('Verwalte deine Präferenzen der Push Benachrichtigungen für neue Jobinserate.');
      await sheet.tap('Benachrichtigungen aktivieren');
      await update();
      expect(kit.backend.callsOf('user.togglePushChannel')).toEqual([CHANNEL]);
      expect(kit.toasts.created.map((toast) => toast.options.message)).toEqual([
        'Push Benachrichtigungen für Jobinserate wurden erfolgreich aktiviert.',
      ]);
      expect(bell()).toBe('notifications');
    });
  });
});
