import { Directive, ElementRef, Input, NgZone, OnDestroy, inject } from '@angular/core';

/** The rows still to be drawn, oldest first, each with how many of its kind a frame may draw. */
const waiting: { row: HTMLElement; perFrame: number }[] = [];
let frame: number | undefined;

function drawSome(): void {
  frame = undefined;
  const perFrame = waiting[0]?.perFrame ?? 0;
  for (const { row } of waiting.splice(0, perFrame)) row.classList.remove('vorl-row-waiting');
  if (waiting.length > 0) frame = requestAnimationFrame(drawSome);
}

/**
 * A row of a long list that is drawn a few rows a frame after it was made: a page of twenty rows
 * that arrives at the end of the list in view would else be laid out and painted in one long task
 * on a slow phone. Until its frame the row keeps its place at its intrinsic size, with nothing
 * drawn (`.vorl-row-waiting`, `content-visibility: hidden` in the list's styles); it is in the
 * document from the start, so what reads the list sees every row at once.
 */
@Directive({ selector: '[appDrawnInSlices]', standalone: true })
export class DrawnInSlicesDirective implements OnDestroy {
  private readonly row = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly entry = { row: this.row, perFrame: 4 };

  constructor() {
    this.row.classList.add('vorl-row-waiting');
    waiting.push(this.entry);
    // A frame of its own does not tick the app: it changes a class and nothing the app binds.
    if (frame === undefined) inject(NgZone).runOutsideAngular(() => (frame = requestAnimationFrame(drawSome)));
  }

  /** How many rows of this list a frame draws (4 unless set). */
  @Input() set appDrawnInSlices(perFrame: number | '') {
    if (typeof perFrame === 'number' && perFrame > 0) this.entry.perFrame = perFrame;
  }

  ngOnDestroy(): void {
    const at = waiting.indexOf(this.entry);
    if (at >= 0) waiting.splice(at, 1);
  }
}
