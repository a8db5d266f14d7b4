import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { ImpactStyle } from '@capacitor/haptics';
import type { Gesture, GestureDetail } from '@ionic/angular/standalone';
import { createGesture } from '@ionic/core/components';

import type { ReferencedChatMessage } from '../../../core/api';
import { nativePlugins } from '../../../core/platform/native-plugins';
import { PhoneBridge } from '../../../core/platform/phone-bridge';
import type { ChatDisplayMessage } from '../chat-messages';

/** Shown in place of the text of a quoted message that carries a file. */
export const quotedFileSign = '\u{1F4F8}';

/** Width of the reply option that a swipe reveals, in px. */
export const replyOptionWidth = 72;
/** How far past the reply option a swipe must go to reply at once, in px. */
export const fullSwipeMargin = 64;

/** Where a released swipe ends: replying at once, resting open on the reply option, or closed again. */
export function swipeOutcome(offset: number, velocityX: number): 'reply' | 'open' | 'closed' {
  if (offset >= replyOptionWidth + fullSwipeMargin) return 'reply';
  // A flick back towards the start closes, whatever the distance.
  if (velocityX < -0.3 || offset < replyOptionWidth / 2) return 'closed';
  return 'open';
}

/** The one bubble whose reply option is open: opening another closes it, as sliding rows do. */
let openBubble: ChatBubbleComponent | undefined;

/**
 * One message as a bubble: the student's own on the right with its menu, everybody else's on the
 * left; the quote of the message it answers, and a row that slides towards the end to reveal the
 * reply option. A long chat holds thousands of bubbles, so the row is drawn with plain elements and
 * the UI kit's gesture helper rather than its sliding item, whose styles cost a phone more than a
 * live chat can spend per message. It calls no backend: the chat screen acts on its outputs.
 */
@Component({
  selector: 'app-chat-bubble',
  standalone: false,
  templateUrl: './chat-bubble.component.html',
  styleUrl: './chat-bubble.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatBubbleComponent implements AfterViewInit, OnDestroy {
  @Input() msg?: ChatDisplayMessage;
  @Input() isOwnMessage = false;
  @Output() readonly openMessageMenu = new EventEmitter<ChatDisplayMessage>();
  @Output() readonly setAsReferencedMessage = new EventEmitter<ChatDisplayMessage>();
  @Output() readonly referencedMessageClick = new EventEmitter<ReferencedChatMessage>();

  @ViewChild('row') private row?: ElementRef<HTMLElement>;

  protected readonly quotedFileSign = quotedFileSign;

  private readonly zone = inject(NgZone);
  private gesture?: Gesture;
  /** How far the row is slid towards the end, in px. */
  private offset = 0;
  private offsetAtStart = 0;

  ngAfterViewInit(): void {
    const row = this.row?.nativeElement;
    if (!row) return;
    // Moves need no change detection: they only move the row.
    this.zone.runOutsideAngular(() => {
      this.gesture = createGesture({
        el: row,
        gestureName: 'chat-reply',
        direction: 'x',
        threshold: 10,
        onStart: () => this.onSwipeStart(row),
        onMove: (detail) => this.onSwipeMove(row, detail),
        onEnd: (detail) => this.onSwipeEnd(row, detail),
      });
      this.gesture.enable(true);
    });
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
    if (openBubble === this) openBubble = undefined;
  }

  /** A full swipe past the reply option. */
  async quickReply(message: ChatDisplayMessage, _swipeEvent?: unknown): Promise<void> {
    this.chooseAsReference(message);
    if (PhoneBridge.isNative()) {
      nativePlugins.haptics
        .impact({ style: ImpactStyle.Light })
        .catch((error: unknown) => console.error('The haptic impact failed', error));
    }
  }

  /** A tap on the reply option. */
  async quickReplyButtonClick(message: ChatDisplayMessage, _clickEvent?: Event): Promise<void> {
    this.chooseAsReference(message);
  }

  /** A tap on the slid bubble itself puts it back. */
  protected onBubbleClick(): void {
    if (this.offset > 0) this.close();
  }

  private chooseAsReference(message: ChatDisplayMessage): void {
    this.close();
    this.setAsReferencedMessage.emit(message);
  }

  private onSwipeStart(row: HTMLElement): void {
    if (openBubble && openBubble !== this) openBubble.close();
    this.offsetAtStart = this.offset;
    row.classList.add('chat-bubble-row-sliding');
  }

  private onSwipeMove(row: HTMLElement, detail: GestureDetail): void {
    this.slideTo(row, Math.max(0, this.offsetAtStart + detail.deltaX));
  }

  private onSwipeEnd(row: HTMLElement, detail: GestureDetail): void {
    row.classList.remove('chat-bubble-row-sliding');
    const outcome = swipeOutcome(this.offset, detail.velocityX);
    const message = this.msg;
    if (outcome === 'reply' && message) {
      this.zone.run(() => void this.quickReply(message, detail));
    } else if (outcome === 'open') {
      this.slideTo(row, replyOptionWidth);
      openBubble = this;
    } else {
      this.close();
    }
  }

  private close(): void {
    const row = this.row?.nativeElement;
    if (row) this.slideTo(row, 0);
    if (openBubble === this) openBubble = undefined;
  }

  private slideTo(row: HTMLElement, offset: number): void {
    this.offset = offset;
    row.style.setProperty('--chat-slide', `${offset}px`);
    row.classList.toggle('chat-bubble-row-open', offset > 0);
  }
}
