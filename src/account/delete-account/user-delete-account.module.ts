import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { UserDeleteAccountPageRoutingModule } from './user-delete-account-routing.module';
import { UserDeleteAccountPage } from './user-delete-account.page';

@NgModule({
  imports: [UserDeleteAccountPageRoutingModule, CommonModule, IonicModule],
  declarations: [UserDeleteAccountPage],
})
export class UserDeleteAccountPageModule {}
