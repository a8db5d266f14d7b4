import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AppLink, AvailableService } from '../../core/api';
import { LanguageService } from '../../core/language/language.service';
import { BrowserService } from '../../core/navigation/browser.service';
import { TestKit, deferred, mount, settle, textOf } from '../../core/testing';
import { TranslateObjPipe } from '../../shared/pipes/translate-obj.pipe';
import { SponsorsComponent } from '../sponsors/sponsors.component';
import { Tab3Page } from './tab3.page';

const LINKS: AppLink[] = [
  { url: '/tabs/tab2', nameTranslated: { de: 'Modulsuche', en: 'Module search' } },
  { url: 'https://www.seestadt.example/studienberatung', nameTranslated: { de: 'Studienberatung', en: 'Student advice' } },
];

describe('Tab3Page', () => {
  let kit: TestKit;
  let services: AvailableService[];
  let referralText: string | null;
  let fixture: ComponentFixture<Tab3Page>;
  let page: Tab3Page;
  let root: HTMLElement;

  beforeEach(() => {
    kit = new TestKit();
    services = ['jobportal', 'eventportal'];
    referralText = 'Lade Freunde ein und erhalte einen Kaffee';
    kit.backend
      .on('baseData.getAppLinks', () => LINKS)
      .on('baseData.getAvailableServices', () => services)
      .on('baseData.getReferralButtonText', () => referralText)
      .on('baseData.getSponsorHtml', () => '');
    TestBed.configureTestingModule({
      imports: [IonicModule, TranslateObjPipe, SponsorsComponent],
      declarations: [Tab3Page],
      providers: kit.providers,
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    kit.dispose();
    vi.restoreAllMocks();
  });

  async function open(): Promise<void> {
    ({ fixture, component: page, root } = await mount(Tab3Page));
  }

  const tiles = () => [...root.querySelectorAll('.settings-tile')].map((tile) => textOf(tile));
  const linkLabels = () => [...root.querySelectorAll('.settings-links ion-item')].map((item) => textOf(item));
  const click = (selector: string) => root.querySelector<HTMLElement>(selector)!.click();

  it.each<[AvailableService[], string[]]>([
    [[], ['Dein Profil', 'Notifications']],
    [['jobportal'], ['Dein Profil', 'Jobs', 'Notifications']],
    [['eventportal'], ['Dein Profil', 'Events', 'Notifications']],
    [
      ['eventportal', 'jobportal', 'mensa'],
      ['Dein Profil', 'Jobs', 'Events', 'Notifications'],
    ],
  ])('services %j show the tiles %j', async (offered, expected) => {
    services = offered;
    await open();
    expect(tiles()).toEqual(expected);
  });

  it.each([
    ['.settings-tile-profile', 'userProfile'],
    ['.settings-tile-jobs', 'jobAds'],
    ['.settings-tile-events', 'events'],
    ['.settings-tile-notifications', 'userPushChannels'],
    ['.settings-referral', 'referral'],
  ] as const)('%s opens its destination (%s)', async (selector, destination) => {
    await open();
    click(selector);
    expect(kit.navigation[destination]).toHaveBeenCalledTimes(1);
  });

  it('lists the links in the backend order, then the language, the about page and sign-out; the product ends the page', async () => {
    await open();
    expect(textOf(root.querySelector('.settings-links-header'))).toBe('Links');
    expect(linkLabels()).toEqual(['Modulsuche', 'Studienberatung', 'Sprache ändern', 'Über die App', 'Logout']);
    expect(textOf(root.querySelector('.settings-product'))).toBe('Vorlana');
    expect(root.querySelector('.settings-product img')?.getAttribute('src')).toBe('assets/vorlana-app-icon.png');
    expect(root.querySelector('.settings-product ~ .settings-sponsors app-sponsors')).not.toBeNull();
  });

  it.each([
    ['a text', 'Lade Freunde ein', 'Vorlana weiterempfehlen | Lade Freunde ein'],
    ['an empty text', '', null],
    ['nothing', null, null],
  ])('with %s the referral banner is %j', async (_case, text, banner) => {
    referralText = text;
    await open();
    const shown = root.querySelector('.settings-referral');
    expect(shown ? `${textOf(shown.querySelector('strong'))} | ${textOf(shown.querySelector('.settings-referral-line'))}` : null).toBe(
      banner,
    );
  });

  it.each([
    ['an in-app path switches inside the app', '/tabs/tab1', true],
    ['a web address opens in the browser', 'https://www.seestadt.example/studienberatung', false],
    ['a script address goes to the browser, which refuses it', 'javascript:alert(1)', false],
  ])('%s', async (_case, url, inApp) => {
    await open();
    const router = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const browser = vi.spyOn(BrowserService, 'open').mockResolvedValue();
    await page.openSite(url);
    expect(router.mock.calls).toEqual(inApp ? [[url]] : []);
    expect(browser.mock.calls).toEqual(inApp ? [] : [[url]]);
  });

  it('a tap on an app link opens it; "Über die App" opens the about page', async () => {
    await open();
    const router = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    click('.settings-app-link');
    click('.settings-about');
    expect(router.mock.calls).toEqual([['/tabs/tab2'], ['/about']]);
  });

  it('asks for the links and services only once the identity state is known (a session may still be restoring)', async () => {
    const identityKnown = deferred<null>();
    vi.spyOn(kit.api, 'getCurrentUser').mockReturnValue(identityKnown.promise);
    await open();
    expect(kit.backend.calls).toEqual([]);
    identityKnown.resolve(null);
    await settle();
    expect(kit.backend.callLines()).toEqual(['baseData.getAppLinks', 'baseData.getAvailableServices', 'baseData.getReferralButtonText']);
  });

  it('shows the spinner alone until everything has loaded, then logs the opening', async () => {
    const release = kit.backend.hold('baseData.getReferralButtonText');
    await open();
    expect(root.querySelector('ion-spinner')).not.toBeNull();
    expect(root.querySelectorAll('.settings-tile, ion-list, app-sponsors')).toHaveLength(0);
    expect(kit.statistics.logEvent).not.toHaveBeenCalled();
    release();
    await settle();
    fixture.detectChanges();
    expect(root.querySelector('ion-spinner')).toBeNull();
    expect(kit.statistics.logEvent).toHaveBeenCalledExactlyOnceWith('tab_services_open');
  });

  const allLinks = ['Modulsuche', 'Studienberatung', 'Sprache ändern', 'Über die App', 'Logout'];
  it.each<[string, 'baseData.getAppLinks' | 'baseData.getAvailableServices' | 'baseData.getReferralButtonText', string[], string[]]>([
    ['the links', 'baseData.getAppLinks', ['Dein Profil', 'Notifications'], ['Sprache ändern', 'Über die App', 'Logout']],
    ['the services', 'baseData.getAvailableServices', ['Dein Profil', 'Notifications'], allLinks],
    ['the referral text', 'baseData.getReferralButtonText', ['Dein Profil', 'Jobs', 'Events', 'Notifications'], allLinks],
  ])('a failure loading %s is not reported: the page shows what it has', async (_case, path, shownTiles, shownLinks) => {
    kit.backend.fail(path, 'Server nicht erreichbar');
    await open();
    expect(root.querySelector('ion-spinner')).toBeNull();
    expect(tiles()).toEqual(shownTiles);
    expect(linkLabels()).toEqual(shownLinks);
    expect(root.querySelector('.settings-referral')).toBeNull();
    expect(kit.published).toEqual([]);
    expect(kit.statistics.logEvent).not.toHaveBeenCalled();
  });

  describe('language', () => {
    it('offers German and English, and switches to the one chosen', async () => {
      const setLanguage = vi.spyOn(LanguageService, 'setLanguage').mockResolvedValue();
      await open();
      const choosing = page.changeLanguage();
      const choice = await kit.alerts.shown(0);
      expect(choice.options.header).toBe('Sprache ändern');
      expect(choice.inputs.map((input) => [input.label, input.value])).toEqual([
        ['Deutsch', 'de'],
        ['English', 'en'],
      ]);
      expect(choice.buttonTexts).toEqual(['Abbrechen']);
      choice.select('English');
      await choosing;
      expect(setLanguage).toHaveBeenCalledExactlyOnceWith('en');
    });

    it('cancelling the choice changes nothing', async () => {
      const setLanguage = vi.spyOn(LanguageService, 'setLanguage').mockResolvedValue();
      await open();
      const choosing = page.changeLanguage();
      await (await kit.alerts.shown(0)).tap('Abbrechen');
      await choosing;
      expect(setLanguage).not.toHaveBeenCalled();
    });
  });

  describe('logout', () => {
    beforeEach(() => {
      kit.identity.addAccount('lea@stud.seestadt.example', 'geheim123', { emailVerified: true });
      kit.identity.restoreSession('lea@stud.seestadt.example');
      kit.push.setExternalUserId('uid-1');
    });

    /** Opens the page, starts the sign-out and answers its question; gives the operation's promise. */
    async function answer(button: string): Promise<{ loggingOut: Promise<void> }> {
      await open();
      const loggingOut = page.logout();
      const question = await kit.alerts.shown(0);
      expect([question.options.header, question.options.message, question.buttonTexts]).toEqual([
        'Logout',
        'Willst du dich wirklich abmelden?',
        ['Ja, abmelden', 'Abbrechen'],
      ]);
      await question.tap(button);
      return { loggingOut };
    }

    it('cancelled, signs nobody out', async () => {
      await (
        await answer('Abbrechen')
      ).loggingOut;
      expect(kit.identity.currentUser).not.toBeNull();
      expect(kit.identity.calls).toEqual([]);
      expect(kit.navigation.loginScreen).not.toHaveBeenCalled();
    });

    it('confirmed, signs out and clears the push id under the overlay, then opens the sign-in page', async () => {
      kit.navigation.loginScreen.mockImplementation(async () => {
        expect(kit.overlaysUp).toBe(1);
      });
      await (
        await answer('Ja, abmelden')
      ).loggingOut;
      expect(kit.identity.currentUser).toBeNull();
      expect(kit.push.externalUserId).toBeNull();
      expect(kit.navigation.loginScreen).toHaveBeenCalledTimes(1);
      expect(kit.overlaysUp).toBe(0);
      expect(kit.published).toEqual([]);
    });

    it('a failing sign-out is reported once the overlay has gone, and the student stays', async () => {
      kit.identity.failNext('signOut', 'auth/network-request-failed');
      await expect((await answer('Ja, abmelden')).loggingOut).rejects.toThrow('auth/network-request-failed');
      expect(kit.published).toEqual([{ failure: expect.objectContaining({ code: 'auth/network-request-failed' }), overlaysUp: 0 }]);
      expect(kit.identity.currentUser).not.toBeNull();
      expect(kit.navigation.loginScreen).not.toHaveBeenCalled();
    });
  });
});
