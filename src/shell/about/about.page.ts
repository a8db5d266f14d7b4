import { Component, OnInit } from '@angular/core';

import { BasePage } from '../../core/base-page/base-page';
import { CommonService } from '../../core/common/common.service';
import { BrowserService } from '../../core/navigation/browser.service';
import { deploymentSettings, environment } from '../../core/settings/environment';

/** The app's name, version, web site, contact and legal links, and the student's university. */
@Component({
  selector: 'app-about',
  standalone: false,
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage extends BasePage implements OnInit {
  readonly env = environment;
  readonly websiteUrl = deploymentSettings.productWebsiteUrl;
  readonly websiteDomain = domainOf(deploymentSettings.productWebsiteUrl);
  readonly contactMail = deploymentSettings.contactMail;
  readonly privacyPolicyUrl = deploymentSettings.privacyPolicyUrl;
  readonly termsUrl = deploymentSettings.termsUrl;

  /** A tap on the app icon shows the backend address, for support. */
  showApiUrl = false;
  universityName?: string;
  universitySourceUrl?: string;

  constructor(commonService: CommonService) {
    super(commonService);
  }

  /** Nothing here is worth an alert: without answers the university lines stay short. */
  async ngOnInit(): Promise<void> {
    try {
      // Straight from the backend, not the cache: the page shows what the backend says now.
      this.universityName = (await this.api.baseData.universityForUser.query()) ?? undefined;
    } catch (error) {
      console.error('Loading the university failed', error);
      return;
    }
    try {
      const universities = await this.api.baseData.getUniversities.query();
      this.universitySourceUrl = universities.find((university) => university.name === this.universityName)?.sourceUrl;
    } catch (error) {
      console.error('Loading the universities failed', error);
    }
  }

  toggleApiUrl(): void {
    this.showApiUrl = !this.showApiUrl;
  }

  async openSite(url: string): Promise<void> {
    await BrowserService.open(url);
  }

  /** The web site link opens in the in-app browser rather than taking the app's web view along. */
  openWebsite(event: Event): void {
    event.preventDefault();
    this.openSite(this.websiteUrl).catch((error: unknown) => console.error('Opening the web site failed', error));
  }
}

function domainOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return url;
  }
}
