import { Component, OnInit } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { arrowForwardOutline, briefcaseOutline, calendarOutline, notificationsCircleOutline, personCircleOutline } from 'ionicons/icons';

import { ModalController } from '../../core/ui-kit/overlay-controllers';
import type { AppLink } from '../../core/api';
import { BasePage } from '../../core/base-page/base-page';
import { CommonService } from '../../core/common/common.service';
import { FluffyCatch } from '../../core/errors/fluffy-catch';
import { runWithLoady } from '../../core/errors/loady';
import { OneAtATime } from '../../core/errors/one-at-a-time';
import { LanguageService } from '../../core/language/language.service';
import { openAppAddress } from '../../core/navigation/app-address';
import { BrowserService } from '../../core/navigation/browser.service';

// Bundled rather than fetched from the icon folder at run time, which the builds do not ship.
addIcons({
  'person-circle-outline': personCircleOutline,
  'briefcase-outline': briefcaseOutline,
  'calendar-outline': calendarOutline,
  'notifications-circle-outline': notificationsCircleOutline,
  'arrow-forward-outline': arrowForwardOutline,
});

/**
 * The services around the studies: profile, job ads, events and notifications, the referral
 * banner, the backend's links, the language, the about page and sign-out. It loads once per
 * creation; as a tab it stays alive while the student switches tabs.
 */
@Component({
  selector: 'app-tab3',
  standalone: false,
  templateUrl: './tab3.page.html',
  styleUrl: './tab3.page.scss',
})
export class Tab3Page extends BasePage implements OnInit {
  appLinks: AppLink[] = [];
  jobportalEnabled = false;
  eventportalEnabled = false;
  /** The referral banner's second line; unset or empty hides the banner. */
  referralButtonText?: string;
  loading = true;

  constructor(
    commonService: CommonService,
    protected readonly modalController: ModalController,
    protected readonly platform: Platform,
  ) {
    super(commonService);
  }

  ngOnInit(): void {
    void this.load();
  }

  /**
   * Nothing here is worth an alert (the page is open signed out too): it shows what it got. The
   * route is open to everybody, so at a cold start the page can come up before a remembered
   * session is restored; it waits for the identity state, or it would ask for the services as
   * nobody and show a signed-in student no jobs or events.
   */
  private async load(): Promise<void> {
    this.loading = true;
    try {
      await this.commonService.api.getCurrentUser();
      this.appLinks = await this.api.baseData.getAppLinks.query();
      const services = await this.getAvailableServices();
      this.jobportalEnabled = services.includes('jobportal');
      this.eventportalEnabled = services.includes('eventportal');
      this.referralButtonText = (await this.api.baseData.getReferralButtonText.query()) ?? undefined;
    } catch (error) {
      console.error('Loading the settings page failed', error);
      return;
    } finally {
      this.loading = false;
    }
    void this.logEvent('tab_services_open');
  }

  @OneAtATime()
  @FluffyCatch()
  async changeLanguage(): Promise<void> {
    const language = await this.chooseDialog(
      $localize`:@@tab3.languageHeader:Sprache ändern`,
      new Map([
        ['Deutsch', LanguageService.DE],
        ['English', LanguageService.EN],
      ]),
    );
    if (language) await LanguageService.setLanguage(language);
  }

  /**
   * Signs out under the overlay. The work is awaited here, so that a failed sign-out is reported
   * once the overlay has gone rather than leaving the student on the page without a word.
   */
  @OneAtATime()
  @FluffyCatch()
  async logout(): Promise<void> {
    const confirmed = await this.confirmDialog(
      $localize`:@@tab3.logoutHeader:Logout`,
      $localize`:@@tab3.logoutMessage:Willst du dich wirklich abmelden?`,
      $localize`:@@tab3.logoutConfirm:Ja, abmelden`,
    );
    if (!confirmed) return;
    await runWithLoady(async () => {
      await this.commonService.api.logout();
      await this.navigation.loginScreen();
    });
  }

  /** An in-app path opens inside the app; anything else only through the browser, which checks it. */
  async openSite(url: string): Promise<void> {
    if (url.startsWith('/')) {
      openAppAddress(this.router, url).catch((error: unknown) => console.error('Opening the app link failed', url, error));
      return;
    }
    await BrowserService.open(url);
  }

  protected openAbout(): void {
    this.router.navigateByUrl('/about').catch((error: unknown) => console.error('Opening the about page failed', error));
  }

  protected openLink(url: string): void {
    this.openSite(url).catch((error: unknown) => console.error('Opening the app link failed', url, error));
  }
}
