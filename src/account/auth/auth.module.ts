import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { AuthPageRoutingModule } from './auth-routing.module';
import { AuthPage } from './auth.page';

@NgModule({
  imports: [AuthPageRoutingModule, CommonModule, IonicModule],
  declarations: [AuthPage],
})
export class AuthPageModule {}
