import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';

import { IonIcon } from '../../core/ui-kit/icon';
import { indices, starCountText } from './star-row';

addIcons({ star, 'star-outline': starOutline });

/** A row of stars that shows a score and takes no taps; whole stars only (3.5 draws three). */
@Component({
  selector: 'stars',
  standalone: true,
  imports: [IonIcon],
  // The icons say nothing to a screen reader; the row as a whole is read as its count.
  host: { role: 'img', '[attr.aria-label]': 'label' },
  template: `
    @if (right) {
      <span class="stars-spacer"></span>
    }
    @for (index of starsArr; track index) {
      <ion-icon name="star" class="stars-icon" [class.medium]="size === 'medium'" aria-hidden="true"></ion-icon>
    }
    @for (index of starsNoRatingArr; track index) {
      <ion-icon name="star-outline" class="stars-icon" [class.medium]="size === 'medium'" aria-hidden="true"></ion-icon>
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
      color: #f7d876;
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
