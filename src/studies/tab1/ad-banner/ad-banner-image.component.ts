import { Component, ElementRef, Input, ViewChild } from '@angular/core';
import { Router } from '@angular/router';

import { BrowserService } from '../../../core/navigation/browser.service';
import { openAppAddress } from '../../../core/navigation/app-address';
import { ApiService } from '../../../core/session/api.service';
import { UiKitModule } from '../../../core/ui-kit/ui-kit.module';
import type { AdListEntry } from './ad-list-entry';

/**
 * One banner image, as high as its type asks for the width it gets; a tap opens the banner's
 * target, an app route or an outside address.
 */
@Component({
  selector: 'app-ad-banner-image',
  standalone: true,
  imports: [UiKitModule],
  templateUrl: './ad-banner-image.component.html',
  styleUrl: './ad-banner-image.component.scss',
})
export class AdBannerImageComponent {
  banner?: AdListEntry['adData'];
  imageLoaded = false;

  private wrapper?: HTMLElement;
  private width?: number;

  constructor(
    private readonly api: ApiService,
    private readonly router: Router,
  ) {}

  @Input()
  set adBannerInfo(banner: AdListEntry['adData'] | null | undefined) {
    if (!banner || banner === this.banner) return;
    this.banner = banner;
    this.calcHeight();
  }

  /** Measured once, when the wrapper appears; later changes of its width are not followed. */
  @ViewChild('bannerDivWrapper')
  set bannerDivWrapper(element: ElementRef<HTMLElement> | undefined) {
    if (!element || element.nativeElement === this.wrapper) return;
    this.wrapper = element.nativeElement;
    this.width = this.wrapper.getBoundingClientRect().width;
    this.calcHeight();
  }

  calcHeight(): void {
    if (!this.banner || !this.wrapper || !this.width) return;
    const divisor = this.banner.adType === 'BANNER_LARGE' ? 2 : 5;
    this.wrapper.style.height = `${Math.floor(this.width / divisor)}px`;
  }

  openAd(actionUrl: string | null | undefined): void {
    const banner = this.banner;
    if (!banner || !actionUrl) return;
    if (actionUrl.startsWith('/')) {
      openAppAddress(this.router, actionUrl).catch((error: unknown) => console.error('Opening ' + actionUrl + ' failed', error));
    } else {
      // Backend addresses open only through the browser service, which refuses what could run script.
      BrowserService.open(actionUrl).catch((error: unknown) => console.error('Opening ' + actionUrl + ' failed', error));
    }
    this.api.client.adCampaign.getCampaignActionUrl
      .query(banner.adCampaignId)
      .catch((error: unknown) => console.error('Recording the banner tap failed', error));
  }
}
