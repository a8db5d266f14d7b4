import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { BrowserService } from '../../../core/navigation/browser.service';
import { openMarkupLink } from '../../../shared/markup/backend-markup';
import { withoutDirectionControls } from '../../../shared/text/direction-controls';
import type { ChatDisplayMessage } from '../chat-messages';

/**
 * The image types that both phones' web views draw. Any other type, an image type among them
 * ("image/heic", "image/tiff") or one that only names images ("application/x-image"), gets the
 * file card instead of a broken image.
 */
const drawnImageTypes: ReadonlySet<string> = new Set([
  'image/apng',
  'image/avif',
  'image/bmp',
  'image/gif',
  'image/jpeg',
  'image/jpg',
  'image/pjpeg',
  'image/png',
  'image/svg+xml',
  'image/vnd.microsoft.icon',
  'image/webp',
  'image/x-icon',
]);

/** Whether a file of this MIME type is shown as the image itself; parameters ("; charset=…") and case aside. */
export function isDrawnImageType(fileType: string | undefined): boolean {
  const essence = fileType?.split(';')[0].trim().toLowerCase();
  return essence !== undefined && drawnImageTypes.has(essence);
}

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
    return isDrawnImageType(this.msg?.fileType);
  }

  /** The file's name without direction controls, which could make "fdp.exe" read "exe.pdf". */
  protected get fileName(): string {
    return withoutDirectionControls(this.msg?.fileNameOriginal ?? '');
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
