import { Component, OnInit, ViewEncapsulation } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

import { BaseDataService } from '../../core/base-data/base-data.service';
import { BrowserService } from '../../core/navigation/browser.service';

/**
 * The sponsors' markup from the backend, at the end of the settings page and "Mein Studium".
 * Not style-encapsulated: the markup is written against the app's global styles.
 */
@Component({
  selector: 'app-sponsors',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  template: `
    @if (sponsorHtml) {
      <div class="sponsors" [innerHTML]="sponsorHtml" (click)="openLink($event)"></div>
    }
  `,
})
export class SponsorsComponent implements OnInit {
  /** The sanitised markup; unset until loaded, and for good when there is none. */
  sponsorHtml?: SafeHtml;

  constructor(
    private readonly baseDataService: BaseDataService,
    private readonly sanitizer: DomSanitizer,
  ) {}

  async ngOnInit(): Promise<void> {
    try {
      const html = await this.baseDataService.getSponsorHtml();
      if (!html) return;
      this.sponsorHtml = this.sanitizer.bypassSecurityTrustHtml(sanitizeSponsorHtml(html));
    } catch (error) {
      console.error('Error while loeading sponsoring footer', error);
    }
  }

  /**
   * Links in the markup open in the in-app browser: followed in place they would take the web
   * view, and with it the app, away to the sponsor's site.
   */
  openLink(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a[href], area[href]');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href') ?? '';
    BrowserService.open(href).catch((error: unknown) => console.error('Opening ' + href + ' failed', error));
  }
}

/**
 * Removes scripts, event handler attributes and unsafe addresses. Forms go too: submitting one
 * would navigate the web view away from the app, and a sponsor footer has no use for them.
 */
export function sanitizeSponsorHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['form'] });
}
