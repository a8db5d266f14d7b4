import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { BrowserService } from '../../../core/navigation/browser.service';
import { openMarkupLink } from '../../../shared/markup/backend-markup';
import type { ChatDisplayMessage } from '../chat-messages';

/** The body of a message: its text, then its file (the image itself, or a card for any other file). */
@Component({
  selector: 'app-chat-msg-content',
  standalone: false,
  templateUrl: './chat-msg-content.component.html',
  styleUrl: './chat-msg-content.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatMsgContentComponent {
  @Input() msg?: ChatDisplayMessage;

  /** Names an image whose file name is unknown. */
  protected readonly imageAlt = $localize`:@@chat.imageAlt:Bild`;

  protected get isImage(): boolean {
    return !!this.msg?.fileType?.includes('image');
  }

  async openFile(message: ChatDisplayMessage): Promise<void> {
    if (message.fileUrl) await BrowserService.open(message.fileUrl);
  }

  /** Links in a message open in the in-app browser; the web view never leaves the app. */
  protected onTextClick(event: MouseEvent): void {
    openMarkupLink(event);
  }

  protected onFileClick(message: ChatDisplayMessage): void {
    this.openFile(message).catch((error: unknown) => console.error('Opening the file of a chat message failed', error));
  }
}
