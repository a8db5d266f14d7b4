import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { IonRouterOutlet } from '../../core/ui-kit/router-outlet';
import { SharedModule } from '../../shared/shared.module';
import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { ChatPageRoutingModule } from './chat-routing.module';
import { ChatScreenModule } from './chat-screen.module';
import { ChatPage } from './chat.page';

/** The chat opened from the chat list: the page shell, and the chat screen in its outlet. */
@NgModule({
  imports: [CommonModule, UiKitModule, IonRouterOutlet, SharedModule, ChatScreenModule, ChatPageRoutingModule],
  declarations: [ChatPage],
})
export class ChatPageModule {}
