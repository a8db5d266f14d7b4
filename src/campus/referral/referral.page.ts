import { Component, OnInit } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';

import type { Referral } from '../../core/api';
import { BasePage } from '../../core/base-page/base-page';
import { CommonService } from '../../core/common/common.service';
import { FluffyCatch } from '../../core/errors/fluffy-catch';
import { OneAtATime } from '../../core/errors/one-at-a-time';
import { BrowserService } from '../../core/navigation/browser.service';
import { openMarkupLink, sanitizeBackendMarkup } from '../../shared/markup/backend-markup';

addIcons({ shareSocial });

/**
 * The share address: the template with its first "{code}" replaced by the code, percent-encoded,
 * so that a code with "&", "#" or "?" stays one value of the address. Later "{code}"s stay.
 */
export function referralShareAddress(template: string, referralCode: string): string {
  // A function as the replacement: "$&" and the like in it are not patterns.
  return template.replace('{code}', () => encodeURIComponent(referralCode));
}

/** The student's own referral code with its description and count, the share link, and the way to a friend's code. */
@Component({
  selector: 'app-referral',
  standalone: false,
  templateUrl: './referral.page.html',
  styleUrl: './referral.page.scss',
})
export class ReferralPage extends BasePage implements OnInit {
  /** Unset until loaded. */
  referral?: Referral;
  /** The sanitised description; unset until loaded, empty when the backend has none. */
  referralDescription?: SafeHtml;

  constructor(
    commonService: CommonService,
    private readonly domSanitizer: DomSanitizer,
  ) {
    super(commonService);
  }

  // Nobody awaits the start step, so its failure is published and not passed on into the void.
  // Loaded once: coming back from a redemption shows the page as it was.
  @FluffyCatch(false)
  async ngOnInit(): Promise<void> {
    this.referral = await this.api.referral.getReferralCode.query();
    const markup = await this.api.baseData.getReferralDescription.query();
    // trusted only once sanitised: scripts, handlers and unsafe addresses are gone by then
    this.referralDescription = this.domSanitizer.bypassSecurityTrustHtml(markup ? sanitizeBackendMarkup(markup) : '');
  }

  /** Opens the share link of the code, with the template fetched afresh; nothing of it is reported. */
  @OneAtATime()
  async shareReferralLink(): Promise<void> {
    const code = this.referral?.referralCode;
    if (code === undefined) return;
    let template: string | null;
    try {
      template = await this.api.baseData.getReferralShareUrl.query();
    } catch (error) {
      console.error('Loading the referral share link failed', error);
      return;
    }
    if (!template) return;
    const address = referralShareAddress(template, code);
    BrowserService.open(address).catch((error: unknown) => console.error('Opening the referral share link failed', error));
  }

  protected redeemFriendsCode(): void {
    this.navigation.referralAssigment().catch((error: unknown) => console.error('Opening the referral assignment failed', error));
  }

  /** Links in the description open in the browser; the app's web view never leaves the app. */
  protected openLink(event: MouseEvent): void {
    openMarkupLink(event);
  }
}
