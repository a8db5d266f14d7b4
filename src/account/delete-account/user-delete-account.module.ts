import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { UserDeleteAccountPageRoutingModule } from './user-delete-account-routing.module';
import { UserDeleteAccountPage } from './user-delete-account.page';

@NgModule({
  imports: [UserDeleteAccountPageRoutingModule, CommonModule, UiKitModule],
  declarations: [UserDeleteAccountPage],
})
export class UserDeleteAccountPageModule {}
