import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { ImpactStyle } from '@capacitor/haptics';
import { IonItemSliding } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowUndo, ellipsisVertical } from 'ionicons/icons';

import type { ReferencedChatMessage } from '../../../core/api';
import { nativePlugins } from '../../../core/platform/native-plugins';
import { PhoneBridge } from '../../../core/platform/phone-bridge';
import type { ChatDisplayMessage } from '../chat-messages';

// Bundled rather than fetched from the icon folder at run time, which the builds do not ship.
addIcons({ 'arrow-undo': arrowUndo, 'ellipsis-vertical': ellipsisVertical });

/** Shown in place of the text of a quoted message that carries a file. */
export const quotedFileSign = '\u{1F4F8}';

/**
 * One message as a bubble: the student's own on the right with its menu, everybody else's on the
 * left; the quote of the message it answers, and a swipe towards the end that makes it the reply
 * reference. It calls no backend: the chat screen acts on its outputs.
 */
@Component({
  selector: 'app-chat-bubble',
  standalone: false,
  templateUrl: './chat-bubble.component.html',
  styleUrl: './chat-bubble.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatBubbleComponent {
  @Input() msg?: ChatDisplayMessage;
  @Input() isOwnMessage = false;
  @Output() readonly openMessageMenu = new EventEmitter<ChatDisplayMessage>();
  @Output() readonly setAsReferencedMessage = new EventEmitter<ChatDisplayMessage>();
  @Output() readonly referencedMessageClick = new EventEmitter<ReferencedChatMessage>();

  @ViewChild(IonItemSliding) private sliding?: IonItemSliding;

  protected readonly quotedFileSign = quotedFileSign;

  /** A full swipe past the reply option. */
  async quickReply(message: ChatDisplayMessage, _swipeEvent?: Event): Promise<void> {
    await this.chooseAsReference(message);
    if (PhoneBridge.isNative()) {
      nativePlugins.haptics
        .impact({ style: ImpactStyle.Light })
        .catch((error: unknown) => console.error('The haptic impact failed', error));
    }
  }

  /** A tap on the reply option. */
  async quickReplyButtonClick(message: ChatDisplayMessage, _clickEvent?: Event): Promise<void> {
    await this.chooseAsReference(message);
  }

  private async chooseAsReference(message: ChatDisplayMessage): Promise<void> {
    const closing = this.sliding?.closeOpened();
    this.setAsReferencedMessage.emit(message);
    try {
      await closing;
    } catch (error) {
      console.error('Closing the reply option failed', error);
    }
  }
}
