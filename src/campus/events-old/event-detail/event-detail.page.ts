import { Component, OnInit } from '@angular/core';

import type { CampusEvent } from '../../../core/api';
import { BasePage } from '../../../core/base-page/base-page';
import { CommonService } from '../../../core/common/common.service';
import { FluffyCatch } from '../../../core/errors/fluffy-catch';
import { BrowserService } from '../../../core/navigation/browser.service';
import { descriptionText } from '../../../shared/text/description-text';

/** One older campus event: picture, place, date, description, organiser and its web page. */
@Component({
  selector: 'app-event-detail',
  standalone: false,
  templateUrl: './event-detail.page.html',
  styleUrl: './event-detail.page.scss',
})
export class EventDetailPage extends BasePage implements OnInit {
  event?: CampusEvent;
  /** The description as text, its line feeds kept; unset until prepared or when that failed. */
  eventDescription?: string;
  /** False while the header image loads; unset for an event without one. */
  imageLoaded?: boolean;

  constructor(commonService: CommonService) {
    super(commonService);
  }

  // Nobody awaits the start step, so its failure is published and not passed on into the void.
  @FluffyCatch(false)
  async ngOnInit(): Promise<void> {
    const event = await this.api.events.getEventForStudent.query(this.params['eventId'] ?? '');
    if (event.headerImageUrl) this.imageLoaded = false;
    try {
      this.eventDescription = descriptionText(event.description);
    } catch (error) {
      console.error('Preparing the event description failed', error);
    }
    this.event = event;
  }

  openImage(): void {
    if (this.event?.headerImageUrl) openOutside(this.event.headerImageUrl);
  }

  openWebsiteUrl(): void {
    if (this.event?.websiteUrl) openOutside(this.event.websiteUrl);
  }
}

/** Addresses from the backend leave the app only through the browser service, which checks them. */
function openOutside(url: string): void {
  BrowserService.open(url).catch((error: unknown) => console.error('Opening ' + url + ' failed', error));
}
