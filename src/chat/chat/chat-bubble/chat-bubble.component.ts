import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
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
import type { Gesture } from '@ionic/angular/standalone';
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
/** Each drawn row's bubble, for the one gesture that serves every bubble of a chat. */
const bubblesByRow = new WeakMap<Element, ChatBubbleComponent>();

/**
 * One swipe gesture for every bubble inside `list`, in place of one per bubble: a long chat holds
 * thousands of them. A swipe that starts on a bubble's row slides that row; moves need no change
 * detection, so the gesture runs outside the zone and only a reply goes back in.
 */
export function listenForReplySwipes(list: HTMLElement, zone: NgZone): Gesture {
  let bubble: ChatBubbleComponent | undefined;
  return zone.runOutsideAngular(() => {
    const gesture = createGesture({
      el: list,
      gestureName: 'chat-reply',
      direction: 'x',
      threshold: 10,
      canStart: (detail) => {
        const row = detail.event.target instanceof Element ? detail.event.target.closest('.chat-bubble-row') : null;
        bubble = row ? bubblesByRow.get(row) : undefined;
        return bubble !== undefined;
      },
      onStart: () => bubble?.swipeStart(),
      onMove: (detail) => bubble?.swipeMove(detail.deltaX),
      onEnd: (detail) => {
        const ended = bubble;
        bubble = undefined;
        const message = ended?.msg;
        if (ended?.swipeEnd(detail.deltaX, detail.velocityX) === 'reply' && message) zone.run(() => ended.quickReply(message, detail));
      },
    });
    gesture.enable(true);
    return gesture;
  });
}

/**
 * One message as a bubble: the student's own on the right with its menu, everybody else's on the
 * left; the quote of the message it answers, and a row that slides towards the end to reveal the
 * reply option. A long chat holds thousands of bubbles, so the row is drawn with plain elements and
 * slid by one gesture for the whole chat (`listenForReplySwipes`) rather than the UI kit's sliding
 * item, whose styles and gestures cost a phone more than a live chat can spend per message. It
 * calls no backend: the chat screen acts on its outputs.
 */
@Component({
  selector: 'app-chat-bubble',
  standalone: false,
  templateUrl: './chat-bubble.component.html',
  styleUrl: './chat-bubble.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatBubbleComponent implements OnDestroy {
  @Input() msg?: ChatDisplayMessage;
  @Input() isOwnMessage = false;
  @Output() readonly openMessageMenu = new EventEmitter<ChatDisplayMessage>();
  @Output() readonly setAsReferencedMessage = new EventEmitter<ChatDisplayMessage>();
  @Output() readonly referencedMessageClick = new EventEmitter<ReferencedChatMessage>();

  /** The sliding row, known to the chat's swipe gesture while it is drawn. */
  @ViewChild('row') private set rowRef(ref: ElementRef<HTMLElement> | undefined) {
    if (this.row) bubblesByRow.delete(this.row);
    this.row = ref?.nativeElement;
    if (this.row) bubblesByRow.set(this.row, this);
  }
  private row?: HTMLElement;

  protected readonly quotedFileSign = quotedFileSign;
  /**
   * The row has been slid: only then are the reply option drawn and the bubble moved. Hidden until
   * a swipe, the option would only cost each of thousands of bubbles its elements.
   */
  protected moved = false;

  private readonly changeDetector = inject(ChangeDetectorRef);

  /** How far the row is slid towards the end, in px. */
  private offset = 0;
  private offsetAtStart = 0;
  /** A click that ends a drag of the mouse is no tap: it would close the option the drag opened. */
  private swipeJustEnded = false;

  ngOnDestroy(): void {
    if (this.row) bubblesByRow.delete(this.row);
    if (openBubble === this) openBubble = undefined;
  }

  /** A full swipe past the reply option. */
  quickReply(message: ChatDisplayMessage, _swipeEvent?: unknown): void {
    this.chooseAsReference(message);
    if (PhoneBridge.isNative()) {
      nativePlugins.haptics
        .impact({ style: ImpactStyle.Light })
        .catch((error: unknown) => console.error('The haptic impact failed', error));
    }
  }

  /** A tap on the reply option. */
  quickReplyButtonClick(message: ChatDisplayMessage, _clickEvent?: Event): void {
    this.chooseAsReference(message);
  }

  /** A swipe begins on this bubble's row: another bubble's open option closes. */
  swipeStart(): void {
    if (openBubble && openBubble !== this) openBubble.close();
    this.offsetAtStart = this.offset;
    if (!this.moved) {
      this.moved = true;
      this.changeDetector.detectChanges();
    }
    this.row?.classList.add('chat-bubble-row-moved', 'chat-bubble-row-sliding');
  }

  /** The finger has moved `deltaX` px along the row since the swipe began. */
  swipeMove(deltaX: number): void {
    this.slideTo(Math.max(0, this.offsetAtStart + deltaX));
  }

  /**
   * The finger is lifted `deltaX` px from where the swipe began. Judged by where the finger is,
   * not by the last move drawn: on a busy phone the moves are drawn a frame or more behind.
   */
  swipeEnd(deltaX: number, velocityX: number): ReturnType<typeof swipeOutcome> {
    this.row?.classList.remove('chat-bubble-row-sliding');
    this.swipeJustEnded = true;
    setTimeout(() => (this.swipeJustEnded = false));
    const outcome = swipeOutcome(Math.max(0, this.offsetAtStart + deltaX), velocityX);
    if (outcome === 'open') {
      this.slideTo(replyOptionWidth);
      // The one open bubble of all rows, kept at module level, not an alias of `this` for a closure.
      // eslint-disable-next-line @typescript-eslint/no-this-alias
      openBubble = this;
    } else if (outcome === 'closed') {
      this.close();
    }
    // A reply closes the row as it chooses the message (`quickReply`).
    return outcome;
  }

  /** A tap on the slid bubble itself puts it back. */
  protected onBubbleClick(): void {
    if (this.offset > 0 && !this.swipeJustEnded) this.close();
  }

  private chooseAsReference(message: ChatDisplayMessage): void {
    this.close();
    this.setAsReferencedMessage.emit(message);
  }

  private close(): void {
    this.slideTo(0);
    if (openBubble === this) openBubble = undefined;
  }

  private slideTo(offset: number): void {
    this.offset = offset;
    const row = this.row;
    if (!row) return;
    row.style.setProperty('--chat-slide', `${offset}px`);
    row.classList.toggle('chat-bubble-row-open', offset > 0);
  }
}
