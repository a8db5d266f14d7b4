import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ReferralPage } from './referral.page';

const routes: Routes = [
  { path: '', component: ReferralPage },
  {
    path: 'assign',
    loadChildren: () => import('./referral-assignment/referral-assignment.module').then((m) => m.ReferralAssignmentPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReferralPageRoutingModule {}
