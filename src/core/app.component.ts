import { Component, inject } from '@angular/core';
import { Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular/common';

import { AlertController, LoadingController, ToastController } from './ui-kit/overlay-controllers';
import type { AppVersionInfo, PushNotificationData } from './api';
import { errorAlertMessage } from './errors/error-text';
import { fluffyCatchSubject } from './errors/fluffy-catch';
import { LoadyConfig } from './errors/loady';
import { IDENTITY_CLIENT } from './identity/identity-client.token';
import { startIdentityService } from './identity/start-identity-service';
import { LanguageService } from './language/language.service';
import { BrowserService } from './navigation/browser.service';
import { NavigationService } from './navigation/navigation.service';
import { nativePlugins } from './platform/native-plugins';
import { PhoneBridge } from './platform/phone-bridge';
import { PUSH_CLIENT } from './push/push-client.token';
import { ApiService } from './session/api.service';
import { environment } from './settings/environment';

/**
 * The root view. It brings the app up in a fixed order, shows every published failure as an
 * alert, asks for an update when the backend says so and, on phones, starts push notifications.
 * Bootstrap and the first screens do not wait for any of it.
 */
@Component({
  selector: 'app-root',
  standalone: false,
  template: `
    <ion-app>
      <ion-router-outlet></ion-router-outlet>
    </ion-app>
  `,
})
export class AppComponent {
  /** True once the start sequence has run to its end; stays false when a step failed. */
  initialized = false;

  private readonly identityClient = inject(IDENTITY_CLIENT);
  private readonly pushClient = inject(PUSH_CLIENT);

  constructor(
    private readonly apiService: ApiService,
    private readonly loadingCtrl: LoadingController,
    private readonly platform: Platform,
    private readonly navigation: NavigationService,
    private readonly toastController: ToastController,
    private readonly alertController: AlertController,
  ) {
    // A failed step ends the sequence there; the app keeps running without the later steps.
    this.init().catch((error: unknown) => console.error('The start sequence stopped', error));
  }

  /** The start sequence; each awaited step must finish before the next begins. */
  async init(): Promise<void> {
    startIdentityService(this.identityClient);
    await this.platform.ready();
    await LanguageService.initLanguage();
    // No chart registration here: the chart library is fetched and registered by the first chart
    // about to be drawn (loadChartLibrary), so the sign-in screen does not wait for it.
    if (PhoneBridge.isAndroid()) this.styleAndroidStatusBar();
    await this.apiService.initializeAuthentication();
    LoadyConfig.loadyAlertController = this.loadingCtrl;
    this.initFluffyCatch();
    await this.checkAppVersion();
    if (PhoneBridge.isNative()) this.startPush();
    this.initialized = true;
  }

  /**
   * One alert per published failure, for the app's life. The stream holds its latest value, so a
   * failure raised before this subscription is shown as soon as it is made.
   */
  initFluffyCatch(): void {
    fluffyCatchSubject.subscribe((failure) => {
      if (failure === null || failure === undefined) return;
      void this.showErrorAlert(failure);
    });
  }

  /**
   * Asks the backend for the minimum and latest app version. Prompts only on phones: below the
   * minimum with an alert that cannot be dismissed, below the latest with a toast.
   */
  async checkAppVersion(): Promise<void> {
    const response = await fetch(`${environment.apiBaseUrl}/app/version`);
    const info = await readVersionInfo(response);
    if (!PhoneBridge.isNative() || isAbsent(info?.minVersion)) return;

    if (isOlderVersion(environment.appVersion, info.minVersion)) {
      await this.presentUpdateAlert();
      return;
    }
    if (!isAbsent(info.latestAppVersion) && isOlderVersion(environment.appVersion, info.latestAppVersion)) {
      await this.presentUpdateToast();
    }
  }

  /** Dark text on white. Not awaited; Android 15+ ignores or refuses the colour, which is fine. */
  private styleAndroidStatusBar(): void {
    ignoreFailure(() => nativePlugins.statusBar.setStyle({ style: Style.Light }));
    ignoreFailure(() => nativePlugins.statusBar.setBackgroundColor({ color: '#ffffff' }));
  }

  private startPush(): void {
    this.pushClient.start(environment.oneSignalAppId);
    this.pushClient.addTapListener((data) => this.handlePushTap(data));
  }

  /** Opens the screen a tapped notification names, for a signed-in student only. */
  private async handlePushTap(data: PushNotificationData | undefined): Promise<void> {
    try {
      if (!data) throw new Error('The notification carries no custom data');
      const { action } = data;
      const user = await this.apiService.getCurrentUser();
      if (!user) return;
      const open = pushDestinations.get(action);
      if (open) {
        open(this.navigation).catch((error: unknown) => console.error('Opening the screen of a notification failed', error));
      }
    } catch (error) {
      console.error('Handling a notification tap failed', error);
    }
  }

  private async showErrorAlert(failure: unknown): Promise<void> {
    try {
      const alert = await this.alertController.create({
        header: $localize`:@@app.errorAlert.header:Fehler`,
        message: errorAlertMessage(failure),
        buttons: [$localize`:@@app.errorAlert.ok:OK`],
      });
      await alert.present();
    } catch (error) {
      console.error('Showing the error alert failed', failure, error);
    }
  }

  private async presentUpdateAlert(): Promise<void> {
    const alert = await this.alertController.create({
      header: $localize`:@@app.updateAlert.header:Update erforderlich`,
      subHeader: $localize`:@@app.updateAlert.subHeader:Bitte aktualisiere die Vorlana App, um sie weiterhin nutzen zu können.`,
      backdropDismiss: false,
      buttons: [
        {
          text: $localize`:@@app.updateAlert.button:Jetzt Aktualisieren`,
          handler: () => {
            openStorePage();
            // Still below the minimum, the check presents the alert anew; its failures stay silent.
            this.checkAppVersion().catch(() => undefined);
          },
        },
      ],
    });
    await alert.present();
  }

  private async presentUpdateToast(): Promise<void> {
    const toast = await this.toastController.create({
      message: $localize`:@@app.updateToast.message:Es ist eine neue Version der Vorlana App verfügbar.`,
      position: 'top',
      duration: 10000,
      buttons: [{ text: $localize`:@@app.updateToast.button:aktualisieren`, handler: () => openStorePage() }],
    });
    await toast.present();
  }
}

/** The screen each notification `action` opens; any other action opens nothing. */
const pushDestinations = new Map<unknown, (navigation: NavigationService) => Promise<void>>([
  ['chat', (navigation) => navigation.chatTab()],
  ['jobs', (navigation) => navigation.tab3()],
  ['events', (navigation) => navigation.kaventoEvents()],
]);

/**
 * True when `version` is older than `other`, both read as decimal numbers: "1.20" is 1.2, so 1.3
 * is newer and 1.100 older. A value that is no number is never newer.
 */
function isOlderVersion(version: unknown, other: unknown): boolean {
  return toVersionNumber(version) < toVersionNumber(other);
}

function toVersionNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * The version reply as JSON. An empty body says as little as `null`; any other text that is no
 * JSON fails the check.
 */
async function readVersionInfo(response: Response): Promise<AppVersionInfo | null> {
  const body = await response.text();
  if (body.trim() === '') return null;
  const info: unknown = JSON.parse(body);
  return typeof info === 'object' && info !== null ? info : null;
}

function openStorePage(): void {
  BrowserService.openAppStoreUrl().catch((error: unknown) => console.error('Opening the store page failed', error));
}

/** Runs a phone-bridge call that nothing waits for and whose failure changes nothing. */
function ignoreFailure(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // a plugin missing from the native build throws at once
  }
}
