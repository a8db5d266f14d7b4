import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { VerfiyMailPageRoutingModule } from './verfiy-mail-routing.module';
import { VerfiyMailPage } from './verfiy-mail.page';

@NgModule({
  imports: [VerfiyMailPageRoutingModule, CommonModule, IonicModule],
  declarations: [VerfiyMailPage],
})
export class VerfiyMailPageModule {}
