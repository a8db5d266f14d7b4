import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import type { ReferencedChatMessage } from '../../core/api';
import { isOwnMessage, type ChatDisplayMessage, type ChatRow } from './chat-messages';

/**
 * A stretch of the chat as drawn: day chips, authors' names and bubbles. The chat hands a block
 * the same list for as long as its lines stay the same, so that a long chat redraws only the
 * block that changed.
 */
@Component({
  selector: 'app-chat-block',
  standalone: false,
  templateUrl: './chat-block.component.html',
  styleUrl: './chat-block.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatBlockComponent {
  @Input() rows: ChatRow[] = [];
  @Input() currentUsername?: string;
  @Output() readonly openMessageMenu = new EventEmitter<ChatDisplayMessage>();
  @Output() readonly setAsReferencedMessage = new EventEmitter<ChatDisplayMessage>();
  @Output() readonly referencedMessageClick = new EventEmitter<ReferencedChatMessage>();

  protected isOwn(username: string): boolean {
    return isOwnMessage(this.currentUsername, username);
  }
}
