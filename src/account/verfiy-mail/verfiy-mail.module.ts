import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { SharedModule } from '../../shared/shared.module';
import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { VerfiyMailPageRoutingModule } from './verfiy-mail-routing.module';
import { VerfiyMailPage } from './verfiy-mail.page';
import { WhatsappHelpButtonComponent } from './whatsapp-help-button.component';

@NgModule({
  imports: [CommonModule, FormsModule, UiKitModule, SharedModule, VerfiyMailPageRoutingModule],
  declarations: [VerfiyMailPage, WhatsappHelpButtonComponent],
})
export class VerfiyMailPageModule {}
