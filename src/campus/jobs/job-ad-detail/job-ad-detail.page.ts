import { Component, LOCALE_ID, OnInit, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { callOutline, globeOutline, mailOutline } from 'ionicons/icons';

import { ActionSheetController } from '../../../core/ui-kit/action-sheet-controller';
import type { JobAd } from '../../../core/api';
import { BasePage } from '../../../core/base-page/base-page';
import { CommonService } from '../../../core/common/common.service';
import { FluffyCatch } from '../../../core/errors/fluffy-catch';
import { OneAtATime } from '../../../core/errors/one-at-a-time';
import { BrowserService } from '../../../core/navigation/browser.service';
import { descriptionText } from '../../../shared/text/description-text';
import { mailtoAddress, salaryText, telAddress } from './job-ad-contact';

addIcons({ callOutline, globeOutline, mailOutline });

/** One job ad with its salary, description and contact details, and the contact options. */
@Component({
  selector: 'app-job-ad-detail',
  standalone: false,
  templateUrl: './job-ad-detail.page.html',
  styleUrl: './job-ad-detail.page.scss',
})
export class JobAdDetailPage extends BasePage implements OnInit {
  /** Unset until loaded. */
  jobAd?: JobAd;
  /** The description's text; unset when there is none to prepare or its preparation failed. */
  jobAdDescription?: string;

  private readonly locale = inject(LOCALE_ID);

  constructor(
    commonService: CommonService,
    private readonly actionSheet: ActionSheetController,
  ) {
    super(commonService);
  }

  protected get salary(): string | undefined {
    return this.jobAd ? salaryText(this.jobAd, this.locale) : undefined;
  }

  // Nobody awaits the start step, so its failure is published and not passed on into the void.
  @FluffyCatch(false)
  async ngOnInit(): Promise<void> {
    this.jobAd = await this.api.jobAd.getJobAdForStudent.query(this.params['jobAdId'] ?? '');
    try {
      this.jobAdDescription = descriptionText(this.jobAd.description);
    } catch (error) {
      console.error('Preparing the job description failed', error);
    }
  }

  /** The ways of contact the ad has; before it has loaded only "Abbrechen". */
  @OneAtATime()
  async contact(): Promise<void> {
    const { contactMail, contactPhone, contactUrl } = this.jobAd ?? {};
    const buttons: ActionSheetButton[] = [];
    if (contactMail) {
      buttons.push({
        text: $localize`:@@jobAdDetail.contactMail:E-Mail`,
        icon: 'mail-outline',
        handler: () => open(mailtoAddress(contactMail)),
      });
    }
    if (contactPhone) {
      buttons.push({
        text: $localize`:@@jobAdDetail.contactPhone:Telefon`,
        icon: 'call-outline',
        handler: () => open(telAddress(contactPhone)),
      });
    }
    if (contactUrl) {
      buttons.push({ text: $localize`:@@jobAdDetail.contactWebsite:Webseite`, icon: 'globe-outline', handler: () => open(contactUrl) });
    }
    buttons.push({ text: $localize`:@@jobAdDetail.contactCancel:Abbrechen`, role: 'cancel' });
    const sheet = await this.actionSheet.create({ header: $localize`:@@jobAdDetail.contactHeader:Wähle eine Kontaktoption`, buttons });
    await sheet.present();
  }
}

/** Opens an address from the sheet; the sheet closes whatever happens. */
function open(address: string): void {
  BrowserService.open(address).catch((error: unknown) => console.error('Opening ' + address + ' failed', error));
}
