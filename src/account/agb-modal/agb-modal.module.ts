import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { AgbModalPageRoutingModule } from './agb-modal-routing.module';
import { AgbModalPage } from './agb-modal.page';

@NgModule({
  imports: [AgbModalPageRoutingModule, CommonModule, IonicModule],
  declarations: [AgbModalPage],
})
export class AgbModalPageModule {}
