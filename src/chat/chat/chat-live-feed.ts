import type { NgZone } from '@angular/core';

import type { ChatMessageEvent } from '../../core/api';
import type { RpcSubscription, RpcSubscriptionHandlers } from '../../core/rpc';
import type { ChatSchedule } from './chat-schedule';
import type { ChatTimeline } from './chat-timeline';

/** What the live feed asks of the chat screen. */
export interface ChatLiveFeedScreen {
  /** Draws what events (or a catch-up) changed. */
  showChange(): void;
  /** Page 0 merged into what is shown. */
  catchUp(): Promise<void>;
}

/**
 * The chat's live subscription: it catches up at every start, and applies the events of one
 * animation frame together. A live event is applied at once when no frame is due, and starts one:
 * events that come before it are applied together when it is drawn, with one change detection
 * for all of them.
 */
export class ChatLiveFeed {
  private subscription?: RpcSubscription;
  /** Live events that came while a frame was due: applied together when it is drawn. */
  private queue?: ChatMessageEvent[];

  constructor(
    private readonly timeline: ChatTimeline,
    private readonly schedule: ChatSchedule,
    private readonly zone: NgZone,
    private readonly screen: ChatLiveFeedScreen,
  ) {}

  /** The subscription, while it runs. */
  get current(): RpcSubscription | undefined {
    return this.subscription;
  }

  /**
   * Subscribes. At every start, the first included: what was written since page 0 was built, or
   * while the socket was away, came before the subscription and arrives only with page 0 again.
   * The socket's events come outside the zone; the chat draws what they change itself.
   */
  start(subscribe: (handlers: RpcSubscriptionHandlers<ChatMessageEvent>) => RpcSubscription): void {
    this.subscription = subscribe({
      onStarted: () => this.zone.run(() => void this.screen.catchUp()),
      onData: (event) => this.receive(event),
    });
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private receive(event: ChatMessageEvent): void {
    if (this.schedule.left || !this.timeline.messages) return;
    if (this.queue) {
      this.queue.push(event);
      return;
    }
    if (!this.timeline.onLiveEvent(event)) return;
    this.showAndGather();
  }

  private applyQueued(): void {
    const events = this.queue ?? [];
    this.queue = undefined;
    if (events.length === 0 || !this.timeline.onLiveEvent(...events)) return;
    // Still busy: the next frame gathers again.
    this.showAndGather();
  }

  private showAndGather(): void {
    this.screen.showChange();
    this.queue = [];
    this.schedule.nextFrame(() => this.applyQueued());
  }
}
