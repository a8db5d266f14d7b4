import { Component, ElementRef, OnInit, inject } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';

import { ModalController } from '../../core/ui-kit/overlay-controllers';
import { BasePage } from '../../core/base-page/base-page';
import { CommonService } from '../../core/common/common.service';
import { FluffyCatch } from '../../core/errors/fluffy-catch';
import { Loady } from '../../core/errors/loady';
import { OneAtATime } from '../../core/errors/one-at-a-time';
import { BrowserService } from '../../core/navigation/browser.service';
import { openMarkupLink, sanitizeBackendMarkup } from '../../shared/markup/backend-markup';

/**
 * The terms and conditions, which a student must accept before using the app. It can be closed
 * only by accepting them.
 */
@Component({
  selector: 'app-agb-modal',
  standalone: false,
  templateUrl: './agb-modal.page.html',
  styleUrl: './agb-modal.page.scss',
})
export class AgbModalPage extends BasePage implements OnInit {
  isLoading = true;
  agbUrl: string | undefined;
  agbHtml: SafeHtml | undefined;
  /** Set when the terms page answered with an error status: that page is not the terms. */
  loadFailure: string | undefined;
  /** The last load failed in any way; the student can load the terms again. */
  loadFailed = false;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor(
    commonService: CommonService,
    private readonly modalController: ModalController,
    private readonly domSanitizer: DomSanitizer,
  ) {
    super(commonService);
  }

  /** Acceptance is offered only once there is an address and no error page stands for the terms. */
  get canAccept(): boolean {
    return !!this.agbUrl && !this.loadFailure;
  }

  // Nobody awaits the start step, so its failure is published and not passed on into the void.
  @FluffyCatch(false)
  ngOnInit(): Promise<void> {
    return this.loadTerms();
  }

  /**
   * Loads the terms again after a failed load. Without it a failure would leave a screen that can
   * be neither closed nor, after an error page, accepted until the app is started again.
   */
  @FluffyCatch(false)
  reload(): Promise<void> {
    this.isLoading = true;
    this.loadFailure = undefined;
    this.loadFailed = false;
    return this.loadTerms();
  }

  private async loadTerms(): Promise<void> {
    try {
      this.agbUrl = (await this.api.baseData.getAgbUrl.query()) || undefined;
      if (!this.agbUrl) return;
      const response = await fetch(this.agbUrl, { credentials: 'omit' });
      if (!response.ok) {
        this.loadFailure = $localize`:@@agbModal.loadFailed:Die AGBs konnten nicht geladen werden (Status ${response.status}:status:).`;
        this.isLoading = false;
        throw new Error(this.loadFailure);
      }
      const page = await response.text();
      this.agbHtml = this.domSanitizer.bypassSecurityTrustHtml(sanitizeBackendMarkup(page));
      this.isLoading = false;
    } catch (failure) {
      this.loadFailed = true;
      throw failure;
    }
  }

  @OneAtATime()
  @FluffyCatch()
  @Loady()
  async acceptAgb(): Promise<void> {
    await this.api.user.acceptAgb.query();
    if (this.host.nativeElement.closest('ion-modal')) {
      await this.modalController.dismiss();
    } else {
      // Opened through its route there is no modal to close: the app is where the student goes on.
      await this.navigation.tab1();
    }
  }

  openInBrowser(): void {
    if (this.agbUrl) void BrowserService.open(this.agbUrl);
  }

  /** Links in the terms open in the browser; the app's web view never leaves the app. */
  protected onTermsClick(event: MouseEvent): void {
    openMarkupLink(event, this.agbUrl);
  }
}
