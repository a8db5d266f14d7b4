import { Component, OnInit, ViewEncapsulation } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';

import { BaseDataService } from '../../core/base-data/base-data.service';
import { openMarkupLink, sanitizeBackendMarkup } from '../../shared/markup/backend-markup';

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
      <div class="sponsors" [innerHTML]="sponsorHtml" (click)="openLink($event)" (auxclick)="openLink($event)"></div>
    }
  `,
  // The page's own margins, and links a finger can hit (44 px high).
  styles: `
    .sponsors {
      padding: 0 16px 16px;
    }
    .sponsors a {
      display: inline-flex;
      align-items: center;
      min-height: 44px;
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
      this.sponsorHtml = this.sanitizer.bypassSecurityTrustHtml(sanitizeBackendMarkup(html));
    } catch (error) {
      console.error('Error while loeading sponsoring footer', error);
    }
  }

  /** Links open in the in-app browser; the sponsor footer has no base address for relative ones. */
  openLink(event: MouseEvent): void {
    openMarkupLink(event);
  }
}
