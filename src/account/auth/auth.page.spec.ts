import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BaseDataService } from '../../core/base-data/base-data.service';
import { LanguageService } from '../../core/language/language.service';
import { BrowserService } from '../../core/navigation/browser.service';
import { PhoneBridge } from '../../core/platform/phone-bridge';
import { TestKit, buttonByCaption, buttonCaptions, mount, settle, textOf } from '../../core/testing';
import { AdService } from '../../shared/ads/ad.service';
import { ImportantNoticePage } from '../important-notice/important-notice.page';
import { AuthPage } from './auth.page';

const ADDRESS = 'anna@stud.seestadt.example';
const PASSWORD = 'geheim123';
const UNIVERSITY = 'Universität Seestadt';

const NO_UNIVERSITY =
  'Deiner E-Mail Adresse konnte keine Universität zugewiesen werden. Bitte authentifiziere dich mit deiner Universitäts-E-Mail Adresse.';
const WRONG_PASSWORD =
  'Benutzername oder Passwort falsch. Bitte überprüfe deine Eingaben und versuche es erneut. Falls du dein Passwort vergessen hast, wähle "Passwort Vergessen".';

describe('AuthPage', () => {
  let kit: TestKit;
  let adService: { initialize: ReturnType<typeof vi.fn> };
  let tryGetSponsorHtml: ReturnType<typeof vi.spyOn>;
  let fixture: ComponentFixture<AuthPage>;
  let page: AuthPage;
  let root: HTMLElement;

  beforeEach(() => {
    kit = new TestKit();
    adService = { initialize: vi.fn(async () => {}) };
    kit.backend
      .on('baseData.getUniversityForMail', (address) => (address.endsWith('@stud.seestadt.example') ? UNIVERSITY : null))
      .on('user.get', () => ({ username: 'anna', userNeedsAgbAcceptance: false }))
      .on('baseData.getHelpUrl', () => 'https://help.example/chat')
      .on('baseData.getSponsorHtml', () => '<p>Sponsor</p>');
    TestBed.configureTestingModule({
      // Without forRoot the UI kit's elements stay plain elements: the test DOM cannot run them.
      imports: [IonicModule, FormsModule],
      declarations: [AuthPage],
      providers: [...kit.providers, { provide: AdService, useValue: adService }],
    });
    tryGetSponsorHtml = vi.spyOn(TestBed.inject(BaseDataService), 'tryGetSponsorHtml');
  });

  afterEach(() => {
    kit.dispose();
    PhoneBridge.setPlatformForTesting(null);
    LanguageService.currentLanguage = LanguageService.DE;
    vi.restoreAllMocks();
  });

  /** Opens the page and waits for its start step. */
  async function open(): Promise<void> {
    ({ fixture, component: page, root } = await mount(AuthPage));
    await fixture.whenStable();
  }

  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const title = () => textOf(root.querySelector('.auth-title'));
  const emailStepShown = () => buttonByCaption(root, 'Continue in English') !== undefined;
  const passwordStepShown = () => buttonByCaption(root, 'Passwort vergessen') !== undefined;

  /** E-mail step with the address typed, confirmed with " Ja", and the notice accepted. */
  async function reachPasswordStep(address = ADDRESS): Promise<void> {
    await open();
    page.username = address;
    const checking = page.checkMail();
    (await kit.alerts.shown()).tap(' Ja');
    (await kit.modals.shown()).dismiss(true);
    await checking;
    await render();
  }

  describe('opening', () => {
    it.each([
      ['verified', true, 'tab1'],
      ['unverified', false, 'verifyMail'],
    ] as const)('with a signed-in %s student forwards without ever showing the form', async (_case, emailVerified, destination) => {
      kit.identity.addAccount(ADDRESS, PASSWORD, { emailVerified });
      kit.identity.restoreSession(ADDRESS);
      let formSeenWhileForwarding = true;
      kit.navigation[destination].mockImplementation(async () => {
        fixture.detectChanges();
        formSeenWhileForwarding = emailStepShown() || passwordStepShown();
      });

      fixture = TestBed.createComponent(AuthPage);
      root = fixture.nativeElement as HTMLElement;
      fixture.detectChanges();
      expect(root.querySelector('ion-spinner')).not.toBeNull();
      expect(root.querySelector('.auth-help')).toBeNull();
      await settle();

      expect(kit.navigation[destination]).toHaveBeenCalledTimes(1);
      expect(formSeenWhileForwarding).toBe(false);
      expect(kit.backend.callsOf('user.get')).toHaveLength(1);
      expect(adService.initialize).toHaveBeenCalledTimes(1);
      expect(tryGetSponsorHtml).toHaveBeenCalledTimes(1);
      expect(fixture.componentInstance.isLoggenIn).toBe(true);
    });

    it('without a signed-in student shows the e-mail step and loads neither campaign nor sponsor', async () => {
      await open();
      expect(page.isLoggenIn).toBe(false);
      expect(emailStepShown()).toBe(true);
      expect(root.querySelector('ion-spinner')).toBeNull();
      expect(root.querySelector('.auth-help')).not.toBeNull();
      expect(title()).toBe('Vorlana');
      expect(adService.initialize).not.toHaveBeenCalled();
      expect(tryGetSponsorHtml).not.toHaveBeenCalled();
    });

    it.each([
      ['web', 0],
      ['android', 1],
    ] as const)('asks for the push permission only on phones (%s)', async (platform, requests) => {
      PhoneBridge.setPlatformForTesting(platform);
      vi.spyOn(console, 'log').mockImplementation(() => {});
      kit.identity.addAccount(ADDRESS, PASSWORD, { emailVerified: true });
      kit.identity.restoreSession(ADDRESS);
      await open();
      expect(kit.push.calls.filter((call) => call.operation === 'requestPermission')).toHaveLength(requests);
    });

    it('a failing "user.get" is reported and the spinner stays', async () => {
      kit.identity.addAccount(ADDRESS, PASSWORD, { emailVerified: true });
      kit.identity.restoreSession(ADDRESS);
      kit.backend.on('user.get', () => {
        throw new Error('Server nicht erreichbar');
      });
      await open();
      expect(kit.publishedMessages).toEqual(['Server nicht erreichbar']);
      expect(page.isLoggenIn).toBeUndefined();
      expect(root.querySelector('ion-spinner')).not.toBeNull();
      expect(kit.navigation.tab1).not.toHaveBeenCalled();
    });
  });

  describe('shown again', () => {
    /** The page as Ionic shows it the first time: start step, then the showing step. */
    async function openAndShow(): Promise<void> {
      await open();
      page.ionViewWillEnter();
      await settle();
      await render();
    }

    async function showAgain(): Promise<void> {
      page.ionViewWillEnter();
      await settle();
      await render();
    }

    it('forwards a student who has signed in and verified meanwhile to the tabs, in place of this page', async () => {
      await openAndShow();
      expect(kit.navigation.tab1).not.toHaveBeenCalled();

      kit.identity.addAccount(ADDRESS, PASSWORD, { emailVerified: true });
      kit.identity.restoreSession(ADDRESS);
      let formSeenWhileForwarding = true;
      kit.navigation.tab1.mockImplementation(async () => {
        fixture.detectChanges();
        formSeenWhileForwarding = emailStepShown() || passwordStepShown();
      });
      await showAgain();

      expect(kit.navigation.tab1).toHaveBeenCalledExactlyOnceWith({ replaceUrl: true });
      expect(formSeenWhileForwarding).toBe(false);
    });

    it('forwards a student who was signed in at the start only once on its first showing', async () => {
      kit.identity.addAccount(ADDRESS, PASSWORD, { emailVerified: true });
      kit.identity.restoreSession(ADDRESS);
      await openAndShow();
      expect(kit.navigation.tab1).toHaveBeenCalledTimes(1);

      await showAgain();
      expect(kit.navigation.tab1).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['a signed-out student', false],
      ['a signed-in student whose address is not verified', true],
    ])('shows %s the e-mail step', async (_case, signedIn) => {
      if (signedIn) {
        kit.identity.addAccount(ADDRESS, PASSWORD, { emailVerified: false });
        kit.identity.restoreSession(ADDRESS);
      }
      await openAndShow();
      await showAgain();
      expect(kit.navigation.tab1).not.toHaveBeenCalled();
      expect(emailStepShown()).toBe(true);
      expect(page.isLoggenIn).toBe(signedIn);
    });
  });

  describe('e-mail step', () => {
    it('"Weiter" with an empty address does nothing', async () => {
      await open();
      buttonByCaption(root, 'Weiter')!.click();
      await settle();
      expect(kit.backend.calls).toEqual([]);
      expect(kit.alerts.created).toEqual([]);
    });

    it.each([
      ['no name', null],
      ['an empty name', ''],
    ])('an address the backend maps to %s shows the no-university text after the overlay, and no dialog', async (_case, answer) => {
      kit.backend.on('baseData.getUniversityForMail', () => answer);
      await open();
      page.username = 'anna@gmail.example';
      await expect(page.checkMail()).rejects.toThrow(NO_UNIVERSITY);
      await render();
      expect(kit.published).toEqual([{ failure: expect.objectContaining({ message: NO_UNIVERSITY }), overlaysUp: 0 }]);
      expect(kit.alerts.created).toEqual([]);
      expect(emailStepShown()).toBe(true);
    });

    it('looks the address up exactly as typed and asks to confirm it', async () => {
      await open();
      page.username = ' Anna@stud.seestadt.example';
      const checking = page.checkMail();
      const alert = await kit.alerts.shown();
      expect(kit.backend.callsOf('baseData.getUniversityForMail')).toEqual([' Anna@stud.seestadt.example']);
      expect(alert.options.header).toBe(' E-Mail Überprüfen');
      expect(alert.options.message).toBe(' Ist  Anna@stud.seestadt.example deine E-Mail Adresse?');
      expect(alert.buttonTexts).toEqual([' Ja', ' Nein']);
      alert.tap(' Nein');
      await checking;
    });

    it('" Nein" keeps the e-mail step with the address, opens no notice and names no university', async () => {
      await open();
      page.username = ADDRESS;
      const checking = page.checkMail();
      (await kit.alerts.shown()).tap(' Nein');
      await checking;
      await render();
      expect(kit.modals.created).toEqual([]);
      expect(emailStepShown()).toBe(true);
      expect(root.querySelector('input')?.getAttribute('type')).toBe('email');
      expect(root.querySelector('input')?.value).toBe(ADDRESS);
      expect(title()).toBe('Vorlana');
    });

    it('" Ja" names the university and opens the notice with it; accepting it keeps the password step', async () => {
      await open();
      page.username = ADDRESS;
      const checking = page.checkMail();
      (await kit.alerts.shown()).tap(' Ja');
      const notice = await kit.modals.shown();
      await render();
      expect(notice.options.component).toBe(ImportantNoticePage);
      expect(notice.options.componentProps).toEqual({ universityName: UNIVERSITY });
      expect(title()).toBe(`Vorlana - ${UNIVERSITY}`);

      notice.dismiss(true);
      await checking;
      await render();
      expect(passwordStepShown()).toBe(true);
      expect(buttonCaptions(root)).toEqual(['Weiter', 'Zurück', 'Passwort vergessen']);
      expect(textOf(root.querySelector('.auth-explanation'))).toBe(
        'Falls du schon einen Vorlana-Account hast, kannst du dich mit deinem Passwort anmelden, falls nicht, kannst du hier dein neues Passwort setzen.',
      );
    });

    it('makes the notice under the loading overlay and shows it once that overlay has gone', async () => {
      // Closed while the overlay was still fading out, the notice left the page hidden from
      // assistive technology: Ionic counts a fading overlay as open.
      await open();
      const overlaysUpAt: Record<string, number> = {};
      const create = kit.modals.create.bind(kit.modals);
      vi.spyOn(kit.modals, 'create').mockImplementation(async (options) => {
        overlaysUpAt['create'] = kit.overlaysUp;
        const modal = await create(options);
        const present = modal.present.bind(modal);
        modal.present = async () => {
          overlaysUpAt['present'] = kit.overlaysUp;
          await present();
        };
        return modal;
      });
      page.username = ADDRESS;
      const checking = page.checkMail();
      (await kit.alerts.shown()).tap(' Ja');
      (await kit.modals.shown()).dismiss(true);
      await checking;
      expect(overlaysUpAt).toEqual({ create: 1, present: 0 });
    });

    it.each([
      ['its cancel button', false],
      ['a dismissal without data', undefined],
    ])('closing the notice by %s returns to the e-mail step with the address', async (_case, data) => {
      await open();
      page.username = ADDRESS;
      const checking = page.checkMail();
      (await kit.alerts.shown()).tap(' Ja');
      (await kit.modals.shown()).dismiss(data);
      await checking;
      await render();
      expect(emailStepShown()).toBe(true);
      expect(page.username).toBe(ADDRESS);
      expect(title()).toBe('Vorlana');
    });
  });

  describe('password step', () => {
    it('signs in with what the student typed into the two fields', async () => {
      kit.identity.addAccount(ADDRESS, PASSWORD, { emailVerified: true });
      const type = (text: string) => {
        const field = root.querySelector('input')!;
        field.value = text;
        field.dispatchEvent(new Event('input'));
      };
      await open();
      type(ADDRESS);
      buttonByCaption(root, 'Weiter')!.click();
      (await kit.alerts.shown()).tap(' Ja');
      (await kit.modals.shown()).dismiss(true);
      await settle();
      await render();
      type(PASSWORD);
      buttonByCaption(root, 'Weiter')!.click();
      await settle();
      expect(kit.backend.callsOf('baseData.getUniversityForMail')).toEqual([ADDRESS]);
      expect(kit.identity.calls).toContainEqual({ operation: 'signIn', detail: ADDRESS });
      expect(kit.navigation.tab1).toHaveBeenCalledTimes(1);
    });

    it('"Zurück" returns to the e-mail step with the same address', async () => {
      await reachPasswordStep();
      buttonByCaption(root, 'Zurück')!.click();
      await render();
      expect(emailStepShown()).toBe(true);
      expect(root.querySelector('input')?.value).toBe(ADDRESS);
      expect(title()).toBe('Vorlana');
    });

    it.each([
      // back from the tabs must not return to this page; back from the verification page may
      ['verified', true, 'tab1', [{ replaceUrl: true }]],
      ['unverified', false, 'verifyMail', []],
    ] as const)('signing in to a %s account forwards and clears the form', async (_case, emailVerified, destination, args) => {
      kit.identity.addAccount(ADDRESS, PASSWORD, { emailVerified });
      await reachPasswordStep();
      page.password = PASSWORD;
      await page.login();
      expect(kit.backend.callsOf('user.get')).toHaveLength(1);
      expect(kit.navigation[destination]).toHaveBeenCalledExactlyOnceWith(...args);
      expect([page.university, page.username, page.password]).toEqual(['', '', '']);
      expect(kit.identity.calls.map((call) => call.operation)).toEqual(['signIn']);
    });

    describe.each([
      ['distinct codes', false],
      ['e-mail enumeration protection', true],
    ])('with %s from the identity service', (_case, enumerationProtection) => {
      beforeEach(() => {
        kit.identity.enumerationProtection = enumerationProtection;
      });

      it('a wrong password shows the wrong-password text while the overlay is up, and keeps both fields', async () => {
        kit.identity.addAccount(ADDRESS, 'das-richtige', { emailVerified: true });
        await reachPasswordStep();
        page.password = PASSWORD;
        await expect(page.login()).rejects.toThrow(WRONG_PASSWORD);
        await render();
        expect(kit.published).toEqual([{ failure: expect.objectContaining({ message: WRONG_PASSWORD }), overlaysUp: 1 }]);
        expect(kit.overlaysUp).toBe(0);
        expect([page.username, page.password, page.university]).toEqual([ADDRESS, PASSWORD, UNIVERSITY]);
        expect(passwordStepShown()).toBe(true);
        expect(kit.identity.mails).toEqual([]);
        expect(kit.navigation.tab1).not.toHaveBeenCalled();
        expect(kit.navigation.verifyMail).not.toHaveBeenCalled();
      });

      it('a new address gets an account with the typed password, a verification mail and the verification page', async () => {
        await reachPasswordStep();
        page.password = PASSWORD;
        await page.login();
        expect(kit.identity.hasAccount(ADDRESS)).toBe(true);
        expect(kit.identity.mails).toEqual([{ kind: 'verification', email: ADDRESS }]);
        expect(kit.backend.callsOf('user.get')).toHaveLength(1);
        expect(kit.navigation.verifyMail).toHaveBeenCalledTimes(1);
        expect(kit.navigation.tab1).not.toHaveBeenCalled();
        expect(kit.published).toEqual([]);

        // the typed password is the new account's: signing in with it works
        kit.identity.enumerationProtection = false;
        await expect(kit.identity.signIn(ADDRESS, PASSWORD)).resolves.toBeDefined();
      });
    });

    it('any other identity failure is shown with its own message and changes nothing', async () => {
      kit.identity.failNext('signIn', 'auth/network-request-failed');
      await reachPasswordStep();
      page.password = PASSWORD;
      await expect(page.login()).rejects.toThrow('auth/network-request-failed');
      expect(kit.identity.calls.map((call) => call.operation)).toEqual(['signIn']);
      expect([page.username, page.password]).toEqual([ADDRESS, PASSWORD]);
    });

    it('a failure of the account creation is passed on unchanged', async () => {
      kit.identity.enumerationProtection = true;
      await reachPasswordStep();
      page.password = '123';
      await expect(page.login()).rejects.toThrow('auth/weak-password');
      expect(kit.identity.hasAccount(ADDRESS)).toBe(false);
    });

    it('an account created before "user.get" failed stays, and the next "Weiter" signs in to it', async () => {
      kit.backend.on('user.get', () => {
        throw new Error('Server nicht erreichbar');
      });
      await reachPasswordStep();
      page.password = PASSWORD;
      await expect(page.login()).rejects.toThrow('Server nicht erreichbar');
      expect(kit.identity.hasAccount(ADDRESS)).toBe(true);
      expect(page.password).toBe(PASSWORD);

      kit.backend.on('user.get', () => ({ username: 'anna', userNeedsAgbAcceptance: true }));
      await page.login();
      expect(kit.identity.calls.map((call) => call.operation)).toEqual(['signIn', 'createAccount', 'sendVerificationMail', 'signIn']);
      expect(kit.navigation.verifyMail).toHaveBeenCalledTimes(1);
    });
  });

  describe('password reset', () => {
    async function askForReset(answer: 'Ja' | 'Nein'): Promise<void> {
      kit.identity.addAccount(ADDRESS, PASSWORD);
      await reachPasswordStep();
      const resetting = page.resetPassword();
      const question = await kit.alerts.shown(1);
      expect([question.options.header, question.options.message, question.buttonTexts]).toEqual([
        'Passwort vergessen',
        'Hast du dein Passwort vergessen und möchtest es zurücksetzen?',
        ['Ja', 'Nein'],
      ]);
      question.tap(answer);
      await resetting;
    }

    it('"Nein" sends nothing', async () => {
      await askForReset('Nein');
      expect(kit.identity.mails).toEqual([]);
      expect(kit.alerts.created).toHaveLength(2);
    });

    it('"Ja" sends the reset mail to the address and then tells so', async () => {
      await askForReset('Ja');
      expect(kit.identity.mails).toEqual([{ kind: 'passwordReset', email: ADDRESS }]);
      const done = await kit.alerts.shown(2);
      expect([done.options.header, done.options.message, done.buttonTexts]).toEqual([
        'Passwort zurückgesetzt',
        'Wir haben dir eine E-Mail zum Zurücksetzen deines Passworts gesendet. Bitte überprüfe auch deinen Spam-Ordner.',
        ['OK'],
      ]);
    });

    it('a failing reset mail is reported and not confirmed', async () => {
      kit.identity.failNext('sendPasswordResetMail', 'auth/network-request-failed');
      await expect(askForReset('Ja')).rejects.toThrow('auth/network-request-failed');
      expect(kit.alerts.created).toHaveLength(2);
    });

    it('does nothing without an address', async () => {
      await open();
      await page.resetPassword();
      expect(kit.alerts.created).toEqual([]);
    });
  });

  it.each([
    ['de', 'en'],
    ['en', 'de'],
  ])('the language switch in the %s build opens the %s build', async (current, next) => {
    const setLanguage = vi.spyOn(LanguageService, 'setLanguage').mockResolvedValue();
    LanguageService.currentLanguage = current;
    await open();
    buttonByCaption(root, 'Continue in English')!.click();
    await settle();
    expect(setLanguage).toHaveBeenCalledWith(next);
  });

  it('the help button opens the help address in the browser', async () => {
    const browser = vi.spyOn(BrowserService, 'open').mockResolvedValue();
    await open();
    (root.querySelector('.auth-help') as HTMLElement).click();
    await settle();
    expect(browser).toHaveBeenCalledWith('https://help.example/chat');
  });
});
