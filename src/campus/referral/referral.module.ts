import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { ReferralPageRoutingModule } from './referral-routing.module';
import { ReferralPage } from './referral.page';

@NgModule({
  imports: [ReferralPageRoutingModule, CommonModule, UiKitModule],
  declarations: [ReferralPage],
})
export class ReferralPageModule {}
