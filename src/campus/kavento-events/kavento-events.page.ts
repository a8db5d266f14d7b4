import { Component, OnInit } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { notifications, notificationsOffOutline } from 'ionicons/icons';

import { ModalController } from '../../core/ui-kit/overlay-controllers';
import type { KaventoEvent, OneTimeActionKey, PushChannelKey } from '../../core/api';
import { BasePage } from '../../core/base-page/base-page';
import { CommonService } from '../../core/common/common.service';
import { FluffyCatch } from '../../core/errors/fluffy-catch';
import { OneAtATime } from '../../core/errors/one-at-a-time';
import { PushChannelService } from '../../shared/push-channels/push-channel.service';
import { InformationModalComponent } from '../../shared/widgets/information-modal/information-modal.component';

/** The push offer of the event list is made once per student. */
export const eventsInfoPushKey: OneTimeActionKey = 'event-info-push-notifications';

// Bundled rather than fetched from the icon folder at run time, which the builds do not ship.
addIcons({ notifications, 'notifications-off-outline': notificationsOffOutline });

/** An event as the list shows it: with the flag its card's picture sets once loaded. */
type ListedEvent = KaventoEvent & { imageLoaded?: boolean };

/**
 * The "Events" tab: the partner events to come, with the bell for their push channel and a
 * once-only offer of that channel. Open to signed-out visitors too, who get the list only.
 */
@Component({
  selector: 'app-kavento-events',
  standalone: false,
  templateUrl: './kavento-events.page.html',
  styleUrl: './kavento-events.page.scss',
})
export class KaventoEventsPage extends BasePage implements OnInit {
  /** The backend's key of the channel, the same in both builds. */
  static readonly eventPushChannelName: PushChannelKey = 'Bevorstehende Veranstaltungen';

  events?: ListedEvent[];
  /** Unset until read, and never read for a signed-out visitor. */
  pushEnabled?: boolean;
  /** False for a signed-out visitor, who has no channels to offer. */
  signedIn = true;

  constructor(
    commonService: CommonService,
    private readonly modalController: ModalController,
    private readonly pushChannelService: PushChannelService,
  ) {
    super(commonService);
  }

  ngOnInit(): void {
    // The failure is published for the error alert; nobody awaits the start step.
    this.loadEvents().catch(() => undefined);
  }

  /** The list, then (signed in) the channel's state; then the once-only offer and "events_open", not awaited. */
  @FluffyCatch()
  async loadEvents(): Promise<void> {
    // The identity's next report rather than the user at hand: a remembered student may not be
    // restored yet when the list opens as the first screen.
    this.signedIn = (await this.commonService.api.getCurrentUser()) !== null;
    this.events = await this.api.kaventoEvents.getEventsForStudent.query();
    if (!this.signedIn) {
      // Signed out there is no channel to read, switch or offer.
      this.pushEnabled = undefined;
      void this.logEvent('events_open');
      return;
    }
    this.pushEnabled = await this.pushChannelService.getStatusOfPushChannel(KaventoEventsPage.eventPushChannelName);
    void this.checkEventsInfoShow();
    void this.logEvent('events_open');
  }

  /** Runs the whole load again and then completes the pull, also when the load failed; the failure travels on. */
  async handleRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.loadEvents();
    } finally {
      void event.target.complete();
    }
  }

  /** Offers the channel once per student, while it is off. Nothing of it is reported. */
  async checkEventsInfoShow(): Promise<void> {
    try {
      if (this.pushEnabled !== false) return;
      if (await this.api.user.oneTimeActionExecuted.query(eventsInfoPushKey)) return;
      const title = $localize`:@@kaventoEvents.offerTitle:Möchtest du über relevante Events und Partys informiert werden?`;
      const modal = await this.modalController.create({
        component: InformationModalComponent,
        cssClass: 'modal-filter',
        htmlAttributes: { 'aria-label': title },
        componentProps: {
          title,
          text: $localize`:@@kaventoEvents.offerText:Erhalte kurz vor einer anstehenden Veranstaltung eine Push-Benachrichtigung, damit du nichts verpasst. Du kannst die Benachrichtigungen jederzeit deaktivieren.`,
          actionButtonText: $localize`:@@kaventoEvents.offerYes:Ja, gerne!`,
          cancelButtonText: $localize`:@@kaventoEvents.offerNo:Nein, danke.`,
          // The information modal closes itself right after starting this.
          buttonAction: () => this.switchOnEventPush(modal),
        },
      });
      await modal.present();
      await modal.onWillDismiss();
    } catch (error) {
      console.error('Offering the event push channel failed', error);
    }
  }

  /** The bell: switch the channel in the action sheet, then read its state again. */
  @OneAtATime()
  async chatPushMessageMenu(): Promise<void> {
    try {
      this.pushEnabled = await this.pushChannelService.switchFromBell(
        KaventoEventsPage.eventPushChannelName,
        $localize`:@@kaventoEvents.bellHeader:Verwalte deine Präferenzen der Push Benachrichtigungen für anstehende Events.`,
        $localize`:@@kaventoEvents.bellSuccess:Push Benachrichtigungen für Events wurden erfolgreich %STATUS%.`,
      );
    } catch (error) {
      console.error('Switching the event push channel failed', error);
    }
  }

  protected refresh(event: Event): void {
    // A failed load is published already; the pull is completed either way.
    this.handleRefresh(event as RefresherCustomEvent).catch(() => undefined);
  }

  protected openEvent(event: ListedEvent): void {
    this.navigation.kaventoEventDetail(event.id).catch((error: unknown) => console.error('Opening the event failed', error));
  }

  protected imageLoaded(event: ListedEvent): void {
    event.imageLoaded = true;
  }

  private async switchOnEventPush(modal: HTMLIonModalElement): Promise<void> {
    try {
      await this.api.user.setPushChannelForUser.query({ channel: KaventoEventsPage.eventPushChannelName, enabled: true });
      this.pushEnabled = await this.pushChannelService.getStatusOfPushChannel(KaventoEventsPage.eventPushChannelName);
    } catch (error) {
      console.error('Switching on the event push channel failed', error);
    } finally {
      // The modal has closed itself by now: its own dismiss then answers false, where the
      // controller's would reject for want of an open modal.
      modal.dismiss().catch((error: unknown) => console.error('Closing the event push offer failed', error));
    }
  }
}
