import { Component, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { notifications, notificationsOffOutline } from 'ionicons/icons';

import type { CampusEvent, PushChannelKey } from '../../core/api';
import { BasePage } from '../../core/base-page/base-page';
import { chooseManyDialog } from '../../core/base-page/dialogs';
import { CommonService } from '../../core/common/common.service';
import { OneAtATime } from '../../core/errors/one-at-a-time';
import { PushChannelService } from '../../shared/push-channels/push-channel.service';

// Bundled rather than fetched from the icon folder at run time, which the builds do not ship.
addIcons({ notifications, 'notifications-off-outline': notificationsOffOutline });

/** The organiser filter of the list. */
export interface EventFilter {
  /** The chosen organisers; absent for all, never an empty list. */
  associations?: string[];
}

/** The older campus events ("events-old"), filtered by organiser on the device, with the bell of the events' push channel. */
@Component({
  selector: 'app-events',
  standalone: false,
  templateUrl: './events.page.html',
  styleUrl: './events.page.scss',
})
export class EventsPage extends BasePage implements OnInit {
  /** The same backend key as the partner event list's, the same in both builds. */
  static readonly eventPushChannelName: PushChannelKey = 'Bevorstehende Veranstaltungen';

  events?: CampusEvent[];
  /** Every organiser of the list once, in the order of first appearance. */
  availableAssociations: string[] = [];
  eventFilter: EventFilter = {};
  /** The events shown; unset while the list is. */
  filteredEvents?: CampusEvent[];
  pushEnabled?: boolean;

  constructor(
    commonService: CommonService,
    private readonly pushChannelService: PushChannelService,
  ) {
    super(commonService);
  }

  /** Nothing of the load is reported: without the list the spinner stays, without the state the bell. */
  async ngOnInit(): Promise<void> {
    try {
      this.events = await this.api.events.getEventsForStudent.query();
    } catch (error) {
      console.error('Loading the events failed', error);
      return;
    }
    this.availableAssociations = [...new Set(this.events.map((event) => event.associationName).filter((name): name is string => !!name))];
    this.filter();
    try {
      this.pushEnabled = await this.pushChannelService.getStatusOfPushChannel(EventsPage.eventPushChannelName);
    } catch (error) {
      console.error('Reading the event push channel failed', error);
      return;
    }
    void this.logEvent('events_open');
  }

  /** The loaded events of the chosen organisers in their order, or all of them. */
  filter(): void {
    const chosen = this.eventFilter.associations;
    if (!this.events) this.filteredEvents = undefined;
    else if (chosen) this.filteredEvents = this.events.filter((event) => chosen.includes(event.associationName ?? ''));
    else this.filteredEvents = this.events;
  }

  /** The organisers in a checkbox alert; "OK" applies the ticked ones, any other close changes nothing. */
  @OneAtATime()
  async chooseAssociation(): Promise<void> {
    const names = await chooseManyDialog(
      this.alertController,
      $localize`:@@events.chooseHeader:Veranstalter wählen`,
      this.availableAssociations.map((name) => [name, name] as const),
      this.eventFilter.associations ?? [],
      $localize`:@@events.chooseOk:OK`,
      $localize`:@@events.chooseCancel:Abbrechen`,
    );
    if (!names) return;
    this.eventFilter.associations = names.length > 0 ? names : undefined;
    this.filter();
  }

  @OneAtATime()
  async chatPushMessageMenu(): Promise<void> {
    try {
      this.pushEnabled = await this.pushChannelService.switchFromBell(
        EventsPage.eventPushChannelName,
        $localize`:@@events.bellHeader:Verwalte deine Präferenzen der Push Benachrichtigungen für anstehende Events.`,
        $localize`:@@events.bellSuccess:Push Benachrichtigungen für Events wurden erfolgreich %STATUS%.`,
      );
    } catch (error) {
      console.error('Switching the event push channel failed', error);
    }
  }

  /** What the organiser chip reads: the chosen names joined by a comma, or its caption. */
  protected get associationChipText(): string {
    return this.eventFilter.associations?.join(',') ?? $localize`:@@events.organisedBy:Veranstaltet durch`;
  }

  protected openEvent(event: CampusEvent): void {
    this.navigation.eventsDetail(event.id).catch((error: unknown) => console.error('Opening the event failed', error));
  }
}
