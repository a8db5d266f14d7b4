import type { NgZone } from '@angular/core';

/**
 * The chat screen's work for later, timers and animation frames, none of which may touch the
 * screen once it has been left: leaving ends them all at once.
 */
export class ChatSchedule {
  private ended = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly frames = new Set<number>();

  constructor(private readonly zone: NgZone) {}

  /** The screen has been left. */
  get left(): boolean {
    return this.ended;
  }

  /** Runs `work` after `ms` unless the screen has been left by then. */
  later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.ended) work();
    }, ms);
    this.timers.add(timer);
  }

  /** Runs `work` at the next animation frame, outside the zone (it draws for itself), unless the screen has been left. */
  nextFrame(work: () => void): void {
    this.zone.runOutsideAngular(() => {
      const frame = requestAnimationFrame(() => {
        this.frames.delete(frame);
        if (!this.ended) work();
      });
      this.frames.add(frame);
    });
  }

  /**
   * Runs `work` in a task of its own right after the next frame has been drawn, unless the screen
   * has been left by then: what the first frame of a screen can do without.
   */
  afterNextFrame(work: () => void): void {
    this.nextFrame(() => this.later(0, work));
  }

  /** Leaving: nothing that is due runs any more. */
  end(): void {
    this.ended = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const frame of this.frames) cancelAnimationFrame(frame);
    this.frames.clear();
  }
}
