import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { appsOutline, calendarOutline, chatboxOutline, personCircleOutline } from 'ionicons/icons';

import { ModalController } from '../../core/ui-kit/overlay-controllers';
import { IonRouterOutlet } from '../../core/ui-kit/router-outlet';
import { AgbModalPage } from '../../account/agb-modal/agb-modal.page';
import type { AdDialog, OneTimeActionKey } from '../../core/api';
import { openAppAddress } from '../../core/navigation/app-address';
import { BrowserService } from '../../core/navigation/browser.service';
import { PhoneBridge } from '../../core/platform/phone-bridge';
import { PUSH_CLIENT } from '../../core/push/push-client.token';
import { ApiService } from '../../core/session/api.service';
import { StatisticService } from '../../core/statistics/statistic.service';
import { AdService } from '../../shared/ads/ad.service';
import { ChatService } from '../../shared/chat-list/chat.service';
import { InformationModalComponent } from '../../shared/widgets/information-modal/information-modal.component';

/** Shown until the student first taps the events button. */
export const servicesTabBadgeKey: OneTimeActionKey = 'new-kavento-event-services-tab-badge';

/** Each campaign's dialog is shown once per student. */
export function adCampaignDialogKey(adCampaignId: string): OneTimeActionKey {
  return `ad-campaign-dialog-${adCampaignId}`;
}

// Bundled rather than fetched from the icon folder at run time, which the builds do not ship.
addIcons({
  'person-circle-outline': personCircleOutline,
  'apps-outline': appsOutline,
  'chatbox-outline': chatboxOutline,
  'calendar-outline': calendarOutline,
});

/**
 * The frame of the signed-in app. It is created once per visit of the tabs, and that creation
 * runs the signed-in student's start: push registration on phones, the terms check, the first
 * chat load behind the unread badge, the events badge, the campaign dialog and "app_open".
 */
@Component({
  selector: 'app-tabs',
  standalone: false,
  templateUrl: './tabs.page.html',
})
export class TabsPage implements OnInit, OnDestroy {
  /** The "New" badge on the events button. */
  showServicesBadge = false;

  private readonly push = inject(PUSH_CLIENT);
  /** The terms screen this page's start opened, while it is open. */
  private termsModal?: HTMLIonModalElement;
  private destroyed = false;

  constructor(
    private readonly routerOutlet: IonRouterOutlet,
    private readonly chatService: ChatService,
    private readonly modalController: ModalController,
    private readonly adService: AdService,
    private readonly router: Router,
    private readonly statisticService: StatisticService,
    private readonly api: ApiService,
  ) {}

  /** The number of the student's chats with unread messages. */
  get unreadMessagesCount(): number {
    return this.chatService.unreadMessagesCount;
  }

  ngOnInit(): void {
    // Nothing of this start is shown to the student when it fails; the console has it.
    this.startSequence().catch((error: unknown) => console.error('Start of the tabs failed', error));
  }

  /**
   * Left from under the terms screen (back navigation): the screen goes with the page, and the
   * start does not go on. The sign-in page forwards the student to new tabs, which ask again.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    void this.termsModal?.dismiss();
  }

  /** The swipe-back gesture must never pop the tabs off while they are shown. */
  ionViewDidEnter(): void {
    this.routerOutlet.swipeGesture = false;
  }

  ionViewWillLeave(): void {
    this.routerOutlet.swipeGesture = true;
  }

  async startSequence(): Promise<void> {
    if (PhoneBridge.isNative()) {
      this.push.requestPermission().then(
        (granted) => console.log('Notification permission granted: ' + granted),
        (error: unknown) => console.error('Asking for the notification permission failed', error),
      );
      const user = await this.api.getCurrentUser();
      if (user) {
        console.log('setting external user id: ' + user.uid);
        this.push.setExternalUserId(user.uid);
      }
    }

    const dbUser = await this.api.client.user.get.query();
    const termsNeeded = dbUser.userNeedsAgbAcceptance === true;
    if (termsNeeded) await this.showAgbModal();
    if (this.destroyed) return;

    await this.chatService.loadChatData();

    void this.checkForServicesBadge();
    // A student who has just been through the terms gets no advertising on top.
    if (!termsNeeded) void this.checkForDialogAdCampaing();
    void this.statisticService.logEvent('app_open');
  }

  async checkForServicesBadge(): Promise<void> {
    try {
      const executed = await this.api.client.user.oneTimeActionStatus.query(servicesTabBadgeKey);
      if (!executed) this.showServicesBadge = true;
    } catch (error) {
      console.error('Checking the events badge failed', error);
    }
  }

  /** On a tap on the events button. */
  async setOneTimeActionExecuted(): Promise<void> {
    if (this.showServicesBadge) {
      try {
        await this.api.client.user.oneTimeActionExecuted.query(servicesTabBadgeKey);
      } catch (error) {
        // the badge stays, so the next tap tries again
        console.error('Marking the events badge as seen failed', error);
        return;
      }
    }
    this.showServicesBadge = false;
  }

  /** Resolves when the terms screen is about to close, that is once the student has accepted. */
  async showAgbModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: AgbModalPage,
      htmlAttributes: { 'aria-label': $localize`:@@agbModal.headerTitle:Allgemeine Geschäftsbedingungen` },
      // The terms screen has no control that closes it without accepting; neither may a tap
      // beside it, the Escape key or the hardware back button.
      backdropDismiss: false,
    });
    this.termsModal = modal;
    await modal.present();
    await modal.onWillDismiss();
    this.termsModal = undefined;
  }

  async checkForDialogAdCampaing(): Promise<void> {
    try {
      const dialog = this.adService.currentAdCampaign?.dialog;
      if (!dialog?.dialogTitle || !dialog.dialogDescription || !dialog.dialogButtonText) return;
      const shownBefore = await this.api.client.user.oneTimeActionExecuted.query(adCampaignDialogKey(dialog.adCampaignId));
      if (shownBefore) return;

      const modal = await this.modalController.create({
        component: InformationModalComponent,
        cssClass: 'modal-filter',
        htmlAttributes: { 'aria-label': dialog.dialogTitle },
        componentProps: {
          imageUrl: dialog.imageUrl,
          title: dialog.dialogTitle,
          text: dialog.dialogDescription,
          actionButtonText: dialog.dialogButtonText,
          cancelButtonText: $localize`:@@tabs.dialogClose:Schliessen`,
          centerText: true,
          // The information modal closes itself right after running the action.
          buttonAction: () => this.followDialogAction(dialog),
        },
      });
      void modal.present();
      await modal.onWillDismiss();
    } catch (error) {
      console.error('Showing the campaign dialog failed', error);
    }
  }

  private followDialogAction(dialog: AdDialog): void {
    const url = dialog.actionUrl ?? '';
    if (url.startsWith('/')) {
      openAppAddress(this.router, url).catch((error: unknown) => console.error('Opening ' + url + ' failed', error));
    } else {
      BrowserService.open(url).catch((error: unknown) => console.error('Opening ' + url + ' failed', error));
    }
    this.api.client.adCampaign.getCampaignActionUrl
      .query(dialog.adCampaignId)
      .catch((error: unknown) => console.error('Recording the campaign action failed', error));
  }
}
