import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { IonToggle } from '../../shared/ui-kit/toggle';
import { UiKitModule } from '../../shared/ui-kit.module';
import { ChatDefaultSettingsPageRoutingModule } from './chat-default-settings-routing.module';
import { ChatDefaultSettingsPage } from './chat-default-settings.page';

@NgModule({
  imports: [CommonModule, FormsModule, UiKitModule, IonToggle, ChatDefaultSettingsPageRoutingModule],
  declarations: [ChatDefaultSettingsPage],
})
export class ChatDefaultSettingsPageModule {}
