import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';

import { BasePage } from '../../../core/base-page/base-page';
import { CommonService } from '../../../core/common/common.service';
import { FluffyCatch } from '../../../core/errors/fluffy-catch';
import { Loady } from '../../../core/errors/loady';
import { OneAtATime } from '../../../core/errors/one-at-a-time';

addIcons({ shareSocial });

/** Redeems a friend's referral code, once. */
@Component({
  selector: 'app-referral-assignment',
  standalone: false,
  templateUrl: './referral-assignment.page.html',
  styleUrl: './referral-assignment.page.scss',
})
export class ReferralAssignmentPage extends BasePage {
  /** As typed; unset until the student types. */
  referralCode?: string;

  constructor(commonService: CommonService) {
    super(commonService);
  }

  /**
   * Sends the code exactly as typed and goes back with the success dialog open over the referral
   * page. A failure is shown over the overlay; the student stays here with the code still typed.
   * Only the button starts it, so the failure ends with its report.
   */
  @OneAtATime()
  @Loady()
  @FluffyCatch(false)
  async assignCode(): Promise<void> {
    if (!this.referralCode) throw new Error($localize`:@@referralAssignment.emptyCode:Bitte gib einen Empfehlungscode ein.`);
    await this.api.referral.assignReferralCode.query(this.referralCode);
    this.dialog(
      $localize`:@@referralAssignment.successHeader:Erfolgreich`,
      $localize`:@@referralAssignment.successMessage:Der Empfehlungscode wurde erfolgreich angewendet.`,
    ).catch((error: unknown) => console.error('Showing the redemption dialog failed', error));
    await this.navigation.back();
  }
}
