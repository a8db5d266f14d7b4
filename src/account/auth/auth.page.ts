import { Component, ElementRef, OnInit, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/standalone';

import { ModalController } from '../../core/ui-kit/overlay-controllers';
import { BasePage } from '../../core/base-page/base-page';
import { CommonService } from '../../core/common/common.service';
import { FluffyCatch } from '../../core/errors/fluffy-catch';
import { Loady, runWithLoady } from '../../core/errors/loady';
import { OneAtATime } from '../../core/errors/one-at-a-time';
import {
  IdentityErrorCode,
  identityErrorCode,
  type IdentityClient,
  type IdentityCredential,
  type IdentityUser,
} from '../../core/identity/identity-client';
import { IDENTITY_CLIENT } from '../../core/identity/identity-client.token';
import { LanguageService } from '../../core/language/language.service';
import { BrowserService } from '../../core/navigation/browser.service';
import { PhoneBridge } from '../../core/platform/phone-bridge';
import { PUSH_CLIENT } from '../../core/push/push-client.token';
import { AdService } from '../../shared/ads/ad.service';

/**
 * The first screen: forwards a signed-in student, and otherwise signs a student in or up in two
 * steps on one screen (university address, then password).
 */
@Component({
  selector: 'app-auth',
  standalone: false,
  templateUrl: './auth.page.html',
  styleUrl: './auth.page.scss',
})
export class AuthPage extends BasePage implements OnInit, ViewWillEnter {
  /** Every identity operation of the page goes through this handle. */
  auth!: IdentityClient;
  /** The e-mail address, despite the name. */
  username = '';
  password = '';
  /** The confirmed university; while it is a non-empty text the password step shows. */
  university: string | undefined;
  /** Unset while the page finds out whether somebody is signed in. */
  isLoggenIn: boolean | undefined;

  private readonly identityClient = inject(IDENTITY_CLIENT);
  private readonly pushClient = inject(PUSH_CLIENT);
  /** The first showing belongs to the start step. */
  private shownBefore = false;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor(
    commonService: CommonService,
    private readonly adService: AdService,
    private readonly modalController: ModalController,
  ) {
    super(commonService);
  }

  // Nobody awaits the start step, so its failure is published and not passed on into the void.
  @FluffyCatch(false)
  async ngOnInit(): Promise<void> {
    this.auth = this.identityClient;
    this.username = '';
    this.password = '';
    const user = await this.commonService.api.getCurrentUser();
    if (!user) {
      this.isLoggenIn = false;
      return;
    }
    await this.adService.initialize();
    await this.baseDataService.tryGetSponsorHtml();
    await this.loginSuccessRedirect(user);
    this.isLoggenIn = true;
    if (PhoneBridge.isNative()) {
      this.pushClient.requestPermission().then(
        (granted) => console.log('Push permission granted:', granted),
        (error: unknown) => console.error('Push permission request failed', error),
      );
    }
  }

  /**
   * Shown again (back navigation returns here from the verification page, the tabs or the web
   * view's history): a signed-in, verified student goes on to the tabs instead of seeing the form.
   */
  ionViewWillEnter(): void {
    if (!this.shownBefore) {
      this.shownBefore = true;
      return;
    }
    void this.forwardSignedInStudent();
  }

  @FluffyCatch(false)
  private async forwardSignedInStudent(): Promise<void> {
    const shown = this.isLoggenIn;
    // the spinner, not the form, while the page finds out
    this.isLoggenIn = undefined;
    try {
      const user = await this.commonService.api.getCurrentUser();
      if (user?.emailVerified) await this.navigation.tab1({ replaceUrl: true });
      this.isLoggenIn = !!user;
    } catch (failure) {
      this.isLoggenIn = shown;
      throw failure;
    }
  }

  @FluffyCatch()
  async checkMail(): Promise<void> {
    if (!this.username) return;
    const address = this.username;
    const universityName = await runWithLoady(async () => {
      const name = await this.api.baseData.getUniversityForMail.query(address);
      if (!name) {
        throw new Error(
          $localize`:@@auth.noUniversity:Deiner E-Mail Adresse konnte keine Universität zugewiesen werden. Bitte authentifiziere dich mit deiner Universitäts-E-Mail Adresse.`,
        );
      }
      return name;
    });
    const confirmed = await this.confirmDialog(
      $localize`:@@auth.confirmHeader: E-Mail Überprüfen`,
      $localize`:@@auth.confirmMessage: Ist ${address}:address: deine E-Mail Adresse?`,
      $localize`:@@auth.confirmYes: Ja`,
      $localize`:@@auth.confirmNo: Nein`,
    );
    if (!confirmed) return;
    this.university = universityName;
    await this.openImportantNotice();
  }

  async openImportantNotice(): Promise<void> {
    const modal = await runWithLoady(async () => {
      // Not needed before a university is confirmed, so not fetched with the first screen.
      const { ImportantNoticePage } = await import('../important-notice/important-notice.page');
      return this.modalController.create({
        component: ImportantNoticePage,
        componentProps: { universityName: this.university },
        htmlAttributes: { 'aria-label': $localize`:@@importantNotice.title:Wichtige Hinweise` },
      });
    });
    // Presented once the loading overlay has gone: closed while that overlay was still fading out,
    // the notice would leave the page hidden from assistive technology (Ionic counts a fading
    // overlay as open).
    await modal.present();
    const { data } = await modal.onWillDismiss<unknown>();
    if (data !== true) this.university = undefined;
    // The control that opened the notice has gone with its step; the step's field takes the focus.
    await modal.onDidDismiss();
    await this.focusField();
  }

  @OneAtATime()
  @Loady()
  @FluffyCatch()
  async login(): Promise<IdentityCredential | void> {
    try {
      const credential = await this.auth.signIn(this.username, this.password);
      await this.loginSuccessRedirect(credential.user);
      return credential;
    } catch (error) {
      switch (identityErrorCode(error)) {
        case IdentityErrorCode.userNotFound:
          return await this.register();
        case IdentityErrorCode.wrongPassword:
          throw wrongPasswordError();
        case IdentityErrorCode.invalidCredential:
          // Projects that protect against e-mail enumeration answer an unknown address and a wrong
          // password alike; trying to create the account tells the two apart.
          return await this.registerOrWrongPassword();
        default:
          throw error;
      }
    }
  }

  async register(): Promise<IdentityCredential> {
    const credential = await this.auth.createAccount(this.username, this.password);
    await this.auth.sendVerificationMail(credential.user);
    await this.loginSuccessRedirect(credential.user);
    return credential;
  }

  async loginSuccessRedirect(user: IdentityUser): Promise<void> {
    await this.api.user.get.query();
    if (user.emailVerified) {
      // Back from the tabs must not lead to this page again.
      await this.navigation.tab1({ replaceUrl: true });
    } else {
      await this.navigation.verifyMail();
    }
    this.university = '';
    this.username = '';
    this.password = '';
  }

  @OneAtATime()
  @FluffyCatch()
  async resetPassword(): Promise<void> {
    if (!this.username) return;
    const address = this.username;
    const confirmed = await this.confirmDialog(
      $localize`:@@auth.resetHeader:Passwort vergessen`,
      $localize`:@@auth.resetMessage:Hast du dein Passwort vergessen und möchtest es zurücksetzen?`,
      $localize`:@@auth.resetYes:Ja`,
      $localize`:@@auth.resetNo:Nein`,
    );
    if (!confirmed) return;
    await runWithLoady(() => this.auth.sendPasswordResetMail(address));
    void this.dialog(
      $localize`:@@auth.resetDoneHeader:Passwort zurückgesetzt`,
      $localize`:@@auth.resetDoneMessage:Wir haben dir eine E-Mail zum Zurücksetzen deines Passworts gesendet. Bitte überprüfe auch deinen Spam-Ordner.`,
      $localize`:@@auth.resetDoneOk:OK`,
    );
  }

  @Loady()
  @FluffyCatch()
  async whatsappSupport(): Promise<void> {
    const helpUrl = await this.api.baseData.getHelpUrl.query();
    await BrowserService.open(helpUrl);
  }

  @FluffyCatch()
  async changeLanguage(): Promise<void> {
    await LanguageService.setLanguage(LanguageService.currentLanguage === LanguageService.DE ? LanguageService.EN : LanguageService.DE);
  }

  /** What the field of an input event holds now. */
  protected typed(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  /** "Zurück": the e-mail step again, with the address still filled in. */
  back(): void {
    this.university = undefined;
  }

  /** Focuses the field of the step on screen (e-mail or password) once it is rendered. */
  private async focusField(): Promise<void> {
    await new Promise((rendered) => setTimeout(rendered));
    this.host.nativeElement.querySelector<HTMLInputElement>('.auth-field-input')?.focus();
  }

  private async registerOrWrongPassword(): Promise<IdentityCredential> {
    try {
      return await this.register();
    } catch (error) {
      if (identityErrorCode(error) === IdentityErrorCode.emailAlreadyInUse) throw wrongPasswordError();
      throw error;
    }
  }
}

function wrongPasswordError(): Error {
  return new Error(
    $localize`:@@auth.wrongPassword:Benutzername oder Passwort falsch. Bitte überprüfe deine Eingaben und versuche es erneut. Falls du dein Passwort vergessen hast, wähle "Passwort Vergessen".`,
  );
}
