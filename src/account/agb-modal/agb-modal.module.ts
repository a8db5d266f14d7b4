import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { AgbModalPageRoutingModule } from './agb-modal-routing.module';
import { AgbModalPage } from './agb-modal.page';

@NgModule({
  imports: [CommonModule, FormsModule, UiKitModule, AgbModalPageRoutingModule],
  declarations: [AgbModalPage],
})
export class AgbModalPageModule {}
