import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { IonToggle } from '../../core/ui-kit/toggle';
import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { ChatDefaultSettingsPageRoutingModule } from './chat-default-settings-routing.module';
import { ChatDefaultSettingsPage } from './chat-default-settings.page';

@NgModule({
  imports: [CommonModule, FormsModule, UiKitModule, IonToggle, ChatDefaultSettingsPageRoutingModule],
  declarations: [ChatDefaultSettingsPage],
})
export class ChatDefaultSettingsPageModule {}
