import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shared/shared.module';
import { UiKitModule } from '../../../core/ui-kit/ui-kit.module';
import { InputComponent } from '../../../shared/widgets/input/input.component';
import { ReferralAssignmentPageRoutingModule } from './referral-assignment-routing.module';
import { ReferralAssignmentPage } from './referral-assignment.page';

@NgModule({
  imports: [CommonModule, UiKitModule, SharedModule, InputComponent, ReferralAssignmentPageRoutingModule],
  declarations: [ReferralAssignmentPage],
})
export class ReferralAssignmentPageModule {}
