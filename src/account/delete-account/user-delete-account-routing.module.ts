import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { UserDeleteAccountPage } from './user-delete-account.page';

const routes: Routes = [{ path: '', component: UserDeleteAccountPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UserDeleteAccountPageRoutingModule {}
