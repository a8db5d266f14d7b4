import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ReferralAssignmentPage } from './referral-assignment.page';

const routes: Routes = [{ path: '', component: ReferralAssignmentPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReferralAssignmentPageRoutingModule {}
