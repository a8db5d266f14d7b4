import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { IonChip } from '../../core/ui-kit/chip';
import { IonTextarea } from '../../core/ui-kit/textarea';
import { FluffyDatePipe } from '../../shared/pipes/fluffy-date.pipe';
import { FluffyTimePipe } from '../../shared/pipes/fluffy-time.pipe';
import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { ChatBlockComponent } from './chat-block.component';
import { ChatBubbleComponent } from './chat-bubble/chat-bubble.component';
import { ChatMsgContentComponent } from './chat-bubble/chat-msg-content.component';
import { ChatComponent } from './chat.component';

/**
 * The chat screen with its bubbles, without routes of its own, so that module detail can show it
 * in its chat tab: a module with routes would add them to the importing group's routes.
 */
@NgModule({
  imports: [CommonModule, FormsModule, UiKitModule, IonChip, IonTextarea, FluffyDatePipe, FluffyTimePipe],
  declarations: [ChatComponent, ChatBlockComponent, ChatBubbleComponent, ChatMsgContentComponent],
  exports: [ChatComponent],
})
export class ChatScreenModule {}
