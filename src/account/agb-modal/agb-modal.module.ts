import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { AgbModalPageRoutingModule } from './agb-modal-routing.module';
import { AgbModalPage } from './agb-modal.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, AgbModalPageRoutingModule],
  declarations: [AgbModalPage],
})
export class AgbModalPageModule {}
