import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ReferralPageRoutingModule } from './referral-routing.module';
import { ReferralPage } from './referral.page';

@NgModule({
  imports: [ReferralPageRoutingModule, CommonModule, IonicModule],
  declarations: [ReferralPage],
})
export class ReferralPageModule {}
