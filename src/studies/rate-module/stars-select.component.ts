import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';

import { IonIcon } from '../../core/ui-kit/icon';
import { indices, starCountText } from './star-row';

addIcons({ star, 'star-outline': starOutline });

/** Five tappable stars; a tap chooses that many. */
@Component({
  selector: 'stars-select',
  standalone: true,
  imports: [IonIcon],
  template: `
    <div class="stars-select" role="group" [attr.aria-label]="groupLabel">
      @if (right) {
        <span class="stars-select-spacer"></span>
      }
      @for (index of starsArr; track index) {
        <button type="button" class="stars-select-star" [class.medium]="size === 'medium'" [attr.aria-label]="starLabel(index + 1)" [attr.aria-pressed]="true" (click)="valueChange(index + 1)">
          <ion-icon name="star" aria-hidden="true"></ion-icon>
        </button>
      }
      @for (index of starsNoRatingArr; track index) {
        <button type="button" class="stars-select-star" [class.medium]="size === 'medium'" [attr.aria-label]="starLabel(starsArr.length + index + 1)" [attr.aria-pressed]="false" (click)="valueChange(starsArr.length + index + 1)">
          <ion-icon name="star-outline" aria-hidden="true"></ion-icon>
        </button>
      }
    </div>
  `,
  styleUrl: './stars-select.component.scss',
})
export class StarsSelectComponent {
  @Input() right = false;
  @Input() size?: string;
  @Output() readonly starsChange = new EventEmitter<number>();

  readonly maxStars = 5;
  starsArr: number[] = [];
  starsNoRatingArr: number[] = [0, 1, 2, 3, 4];
  private count = 0;

  protected readonly groupLabel = $localize`:@@starsSelect.label:Bewertung in Sternen`;

  @Input()
  set stars(value: number | null | undefined) {
    if (!value || value <= 0) {
      this.starsArr = [];
      return;
    }
    this.count = value;
    this.calcStars();
  }
  get stars(): number {
    return this.count;
  }

  calcStars(): void {
    this.starsNoRatingArr = indices(this.maxStars - this.count);
    this.starsArr = indices(this.count);
  }

  valueChange(stars: number): void {
    this.stars = stars;
    this.starsChange.emit(stars);
  }

  protected starLabel(stars: number): string {
    return starCountText(stars);
  }
}
