import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JobAd } from '../../../core/api';
import { BrowserService } from '../../../core/navigation/browser.service';
import { TestKit, buttonCaptions, mount, settle, textOf } from '../../../core/testing';
import { JobAdDetailPage } from './job-ad-detail.page';

const FULL: JobAd = {
  id: 'job-7',
  title: 'Praktikum Controlling',
  companyLogoUrl: 'https://logos.example/seeblick.svg',
  contactCompanyName: 'Seeblick Treuhand AG',
  jobType: 'Praktikum',
  startDate: new Date('2026-03-01T09:00:00'),
  location: 'Seestadt',
  salary: 28.5,
  salaryDuration: 'pro Stunde',
  description: '<p>Wir suchen dich.</p>\n<ul><li>Flexibel</li><li>Spannend</li></ul>',
  contactName: 'Martina Roth',
  contactPhone: '+41 44 555 10 20',
  contactMail: 'jobs@seeblick.example?cc=chef@seeblick.example',
  contactUrl: 'https://www.seeblick.example/jobs/7',
};

const BARE: JobAd = { id: 'job-9', title: 'Junior Consultant', jobType: 'Festanstellung', startDate: new Date(), location: 'Remote' };

describe('JobAdDetailPage', () => {
  let kit: TestKit;
  let root: HTMLElement;
  let page: JobAdDetailPage;
  let browserOpen: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    kit = new TestKit();
    kit.backend.on('jobAd.getJobAdForStudent', () => FULL);
    history.replaceState(null, '', '/jobs/detail?jobAdId=job-7');
    browserOpen = vi.spyOn(BrowserService, 'open').mockResolvedValue();
    TestBed.configureTestingModule({
      imports: [IonicModule],
      declarations: [JobAdDetailPage],
      providers: kit.providers,
    });
  });

  afterEach(() => {
    kit.dispose();
    vi.restoreAllMocks();
    history.replaceState(null, '', '/');
  });

  async function open(): Promise<void> {
    ({ component: page, root } = await mount(JobAdDetailPage));
  }

  const text = (selector: string) => (root.querySelector(selector) ? textOf(root.querySelector(selector)) : null);
  const headings = () => [...root.querySelectorAll('h2')].map(textOf);

  it('loads the ad of the address and shows all it has', async () => {
    await open();
    expect(kit.backend.callsOf('jobAd.getJobAdForStudent')).toEqual(['job-7']);
    expect(root.querySelector('.job-ad-logo')?.getAttribute('src')).toBe(FULL.companyLogoUrl);
    expect(text('.job-ad-title')).toBe('Praktikum Controlling');
    expect([...root.querySelectorAll('.job-ad-chip')].map(textOf)).toEqual(['Praktikum', '📍 Seestadt']);
    expect(headings()).toEqual(['Salär', 'Stellenbeschreibung', 'Kontakt']);
    // the tests run in the German build's locale
    expect(text('.job-ad-salary')).toBe('CHF 28,50 pro Stunde');
    expect([...root.querySelectorAll('.job-ad-contact p')].map(textOf)).toEqual([
      'Seeblick Treuhand AG',
      'Kontaktperson: Martina Roth',
      'Telefon: +41 44 555 10 20',
      'Mail: jobs@seeblick.example?cc=chef@seeblick.example',
    ]);
    expect(buttonCaptions(root)).toEqual(['Bewerben']);
  });

  it('shows the description as its text, line feeds kept, and never as markup', async () => {
    kit.backend.on('jobAd.getJobAdForStudent', () => ({
      ...FULL,
      description:
        'Stelle\n<script>window.__jobScript = 1</script><img src="x.png" onerror="window.__jobScript = 2"><b>fett</b> &amp; klar',
    }));
    await open();
    const description = root.querySelector('.job-ad-description')!;
    expect(description.classList).toContain('vorl-pre-line');
    expect(description.textContent).toBe('Stelle\nwindow.__jobScript = 1fett & klar');
    expect(description.children).toHaveLength(0);
    expect((window as { __jobScript?: number }).__jobScript).toBeUndefined();
  });

  it('an ad with only its required fields shows the contact heading alone, and its sheet offers only "Abbrechen"', async () => {
    kit.backend.on('jobAd.getJobAdForStudent', () => BARE);
    await open();
    expect(headings()).toEqual(['Kontakt']);
    expect(root.querySelectorAll('.job-ad-contact p')).toHaveLength(0);
    expect(root.querySelector('.job-ad-logo')).toBeNull();
    await page.contact();
    expect((await kit.actionSheets.shown(0)).buttonTexts).toEqual(['Abbrechen']);
  });

  it.each<[string, Partial<JobAd>]>([
    ['a salary of 0', { salary: 0 }],
    ['a salary without its period', { salaryDuration: undefined }],
  ])('%s shows no salary section', async (_case, fields) => {
    kit.backend.on('jobAd.getJobAdForStudent', () => ({ ...FULL, ...fields }));
    await open();
    expect(headings()).toEqual(['Stellenbeschreibung', 'Kontakt']);
    expect(root.querySelector('.job-ad-salary')).toBeNull();
  });

  describe('contact sheet', () => {
    it('offers the ways the ad has, in order, each opening its encoded address', async () => {
      await open();
      await page.contact();
      const sheet = await kit.actionSheets.shown(0);
      expect(sheet.options.header).toBe('Wähle eine Kontaktoption');
      expect(sheet.buttons.map(({ text, icon, role }) => ({ text, icon, role }))).toEqual([
        { text: 'E-Mail', icon: 'mail-outline', role: undefined },
        { text: 'Telefon', icon: 'call-outline', role: undefined },
        { text: 'Webseite', icon: 'globe-outline', role: undefined },
        { text: 'Abbrechen', icon: undefined, role: 'cancel' },
      ]);
      for (const text of ['E-Mail', 'Telefon', 'Webseite']) sheet.buttons.find((button) => button.text === text)!.handler!();
      expect(browserOpen.mock.calls).toEqual([
        ['mailto:jobs@seeblick.example%3Fcc%3Dchef@seeblick.example'],
        ['tel:+41%2044%20555%2010%2020'],
        ['https://www.seeblick.example/jobs/7'],
      ]);
    });

    it.each<[string, Partial<JobAd>, string[]]>([
      ['mail only', { contactPhone: undefined, contactUrl: undefined }, ['E-Mail', 'Abbrechen']],
      ['phone and web page', { contactMail: undefined }, ['Telefon', 'Webseite', 'Abbrechen']],
    ])('with %s offers just those', async (_case, fields, captions) => {
      kit.backend.on('jobAd.getJobAdForStudent', () => ({ ...FULL, ...fields }));
      await open();
      await page.contact();
      expect((await kit.actionSheets.shown(0)).buttonTexts).toEqual(captions);
    });

    it('a failing opening goes to the console and the sheet closes as usual', async () => {
      browserOpen.mockRejectedValue(new Error('kein Browser'));
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      await page.contact();
      const sheet = await kit.actionSheets.shown(0);
      await sheet.tap('Webseite');
      await settle();
      expect(sheet.dismissed).toBe(true);
      expect(error).toHaveBeenCalledWith('Opening https://www.seeblick.example/jobs/7 failed', expect.any(Error));
      expect(kit.published).toEqual([]);
    });
  });

  it('a failed load is reported; the spinner stays and "Bewerben" offers only "Abbrechen"', async () => {
    kit.backend.fail('jobAd.getJobAdForStudent', 'Dieses Inserat gibt es nicht mehr.');
    await open();
    expect(kit.publishedMessages).toEqual(['Dieses Inserat gibt es nicht mehr.']);
    expect(root.querySelector('.job-ad-spinner ion-spinner')).not.toBeNull();
    (root.querySelector('ion-footer ion-button') as HTMLElement).click();
    expect((await kit.actionSheets.shown(0)).buttonTexts).toEqual(['Abbrechen']);
  });
});
