import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { indices, starCountText } from './star-row';

/** A row of stars that shows a score and takes no taps; whole stars only (3.5 draws three). */
@Component({
  selector: 'stars',
  standalone: true,
  // Drawn from its inputs alone: a list of rated comments has a row of these per comment, and each
  // would else be checked on every change anywhere in the app.
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The icons say nothing to a screen reader; the row as a whole is read as its count.
  host: { role: 'img', '[attr.aria-label]': 'label' },
  template: `
    @if (right) {
      <span class="stars-spacer"></span>
    }
    <!-- the kit's "star" and "star-outline", drawn here: a comment's row of icon elements costs a component each -->
    @for (index of starsArr; track index) {
      <svg class="stars-icon stars-filled" [class.medium]="size === 'medium'" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
        <path
          d="M394 480a16 16 0 0 1-9.39-3L256 383.76 127.39 477a16 16 0 0 1-24.55-18.08L153 310.35 23 221.2a16 16 0 0 1 9-29.2h160.38l48.4-148.95a16 16 0 0 1 30.44 0l48.4 149H480a16 16 0 0 1 9.05 29.2L359 310.35l50.13 148.53A16 16 0 0 1 394 480"
        />
      </svg>
    }
    @for (index of starsNoRatingArr; track index) {
      <svg class="stars-icon stars-outline" [class.medium]="size === 'medium'" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
        <path d="M480 208H308L256 48l-52 160H32l140 96-54 160 138-100 138 100-54-160Z" />
      </svg>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
    }
    .stars-spacer {
      flex: 1;
    }
    .stars-icon {
      flex: none;
      width: 1em;
      height: 1em;
      color: #f7d876;
      fill: currentColor;
    }
    .stars-outline {
      fill: none;
      stroke: currentColor;
      stroke-linejoin: round;
      stroke-width: 32px;
    }
    .stars-icon.medium {
      font-size: 20px;
    }
  `,
})
export class StarsComponent {
  /** A spacer before the stars puts them at the right. */
  @Input() right = false;
  /** "medium" gives 20 px stars. */
  @Input() size?: string;

  starsArr: number[] = [];
  starsNoRatingArr: number[] = [];

  private filled?: number;
  private total?: number;

  /** Nothing, 0 or less empties the filled stars and keeps the outline ones. */
  @Input()
  set stars(value: number | null | undefined) {
    if (!value || value <= 0) {
      this.starsArr = [];
      return;
    }
    this.filled = value;
    this.calcStars();
  }

  /** The total; only when it is set are outline stars drawn for the rest. */
  @Input()
  set maxStars(value: number | null | undefined) {
    if (!value || value <= 0) {
      this.starsNoRatingArr = [];
      return;
    }
    this.total = value;
    this.calcStars();
  }

  calcStars(): void {
    // A fraction of a star is not drawn, so the outline stars make up the rest of the total.
    if (this.filled !== undefined && this.total !== undefined) this.starsNoRatingArr = indices(this.total - Math.floor(this.filled));
    if (this.filled !== undefined) this.starsArr = indices(this.filled);
  }

  protected get label(): string {
    const count = this.starsArr.length;
    if (this.starsNoRatingArr.length > 0) {
      const total = count + this.starsNoRatingArr.length;
      return $localize`:@@stars.countOfTotal:${count}:count: von ${total}:total: Sternen`;
    }
    return starCountText(count);
  }
}
