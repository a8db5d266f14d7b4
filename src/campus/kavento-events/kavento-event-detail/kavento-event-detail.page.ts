import { Component, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';

import type { KaventoEvent } from '../../../core/api';
import { BasePage } from '../../../core/base-page/base-page';
import { CommonService } from '../../../core/common/common.service';
import { FluffyCatch } from '../../../core/errors/fluffy-catch';
import { Loady } from '../../../core/errors/loady';
import { OneAtATime } from '../../../core/errors/one-at-a-time';
import { BrowserService } from '../../../core/navigation/browser.service';
import { deploymentSettings } from '../../../core/settings/environment';
import { FluffyDatePipe } from '../../../shared/pipes/fluffy-date.pipe';
import { descriptionText } from '../../../shared/text/description-text';
import { ShareUtils } from './share-utils';

// Bundled rather than fetched from the icon folder at run time, which the builds do not ship.
addIcons({ 'share-social-outline': shareSocialOutline });

/** One partner event: its picture, place, date and description, and the ways out to its web page, a map and a messenger. */
@Component({
  selector: 'app-kavento-event-detail',
  standalone: false,
  templateUrl: './kavento-event-detail.page.html',
  styleUrl: './kavento-event-detail.page.scss',
})
export class KaventoEventDetailPage extends BasePage implements OnInit {
  event?: KaventoEvent;
  /** The description as text, its line feeds kept; unset until prepared or when that failed. */
  eventDescription?: string;
  /** False while the header image loads; unset for an event without one. */
  imageLoaded?: boolean;
  readonly fluffyDatePipe = new FluffyDatePipe();

  constructor(commonService: CommonService) {
    super(commonService);
  }

  // Nobody awaits the start step, so its failure is published and not passed on into the void.
  @FluffyCatch(false)
  async ngOnInit(): Promise<void> {
    const event = await this.api.kaventoEvents.getEventForStudent.query(this.params['kaventoEventId'] ?? '');
    if (event.headerImageUrl) this.imageLoaded = false;
    this.eventDescription = prepareDescription(event);
    this.event = event;
    void this.logEvent('event_detail_open_' + event.id);
  }

  @OneAtATime()
  @Loady()
  async openImage(): Promise<void> {
    if (!this.event?.headerImageUrl) return;
    await this.logEvent('event_image_open_' + this.event.id);
    openOutside(this.event.headerImageUrl);
  }

  @OneAtATime()
  @Loady()
  async openWebsiteUrl(): Promise<void> {
    if (!this.event?.websiteUrl) return;
    await this.logEvent('event_url_open_' + this.event.id);
    openOutside(this.event.websiteUrl);
  }

  @OneAtATime()
  @Loady()
  async openLocationInGoogleMaps(): Promise<void> {
    if (!this.event?.location) return;
    await this.logEvent('event_maps_open_' + this.event.id);
    openOutside(deploymentSettings.mapSearchUrl + encodeURIComponent(this.event.location));
  }

  shareButtonClicked(): void {
    const event = this.event;
    if (!event) return;
    void this.logEvent('event_share_' + event.id);
    try {
      const parts = [event.name, event.descriptionShort, this.fluffyDatePipe.transform(event.startDate), event.websiteUrl];
      ShareUtils.shareText(parts.filter((part) => !!part).join(', '));
    } catch (error) {
      // a text the encoding cannot take (a lone surrogate) shares nothing
      console.error('Sharing the event failed', error);
    }
  }
}

/** The short description, a line feed and the description, or the description alone, as text. */
function prepareDescription(event: KaventoEvent): string | undefined {
  const source = event.descriptionShort ? event.descriptionShort + '\n' + (event.description ?? '') : (event.description ?? '');
  try {
    return descriptionText(source);
  } catch (error) {
    console.error('Preparing the event description failed', error);
    return undefined;
  }
}

/** Addresses from the backend leave the app only through the browser service, which checks them. */
function openOutside(url: string): void {
  BrowserService.open(url).catch((error: unknown) => console.error('Opening ' + url + ' failed', error));
}
