import { Component, Input } from '@angular/core';
import type { RangeCustomEvent } from '@ionic/angular/standalone';

import { IonButton } from '../../../core/ui-kit/base-elements';
import { ModalController } from '../../../core/ui-kit/overlay-controllers';
import { IonRange } from '../../../core/ui-kit/range';
import type { MinMaxRange } from '../../../core/api';

/**
 * The range modal of the search's credits, rating and pass-rate filters: two knobs on a slider in
 * whole steps. "OK" closes it with the knobs' range, "Filter Löschen" without data (as does a tap
 * beside it), which clears the filter.
 */
@Component({
  selector: 'app-min-max-filter',
  imports: [IonButton, IonRange],
  templateUrl: './min-max-filter.component.html',
  styleUrl: './min-max-filter.component.scss',
})
export class MinMaxFilterComponent {
  @Input() title = '';
  @Input() min = 0;
  @Input() max = 100;
  /** Written after the number in the knobs' pins ("%"). */
  @Input() numberSuffix?: string;

  /** The knobs' positions. */
  passRateFilter = { lower: 0, upper: 100 };

  constructor(private readonly modalController: ModalController) {}

  /** When given, the knobs start at its ends. */
  @Input() set value(range: MinMaxRange | undefined) {
    if (range) this.passRateFilter = { lower: range.min, upper: range.max };
  }

  protected readonly pinFormatter = (value: number): string => `${value}${this.numberSuffix ?? ''}`;

  valueChanged(event: RangeCustomEvent): void {
    const value = event.detail.value;
    if (value && typeof value === 'object') this.passRateFilter = { lower: value.lower, upper: value.upper };
  }

  applyFilter(): void {
    const range: MinMaxRange = { min: this.passRateFilter.lower, max: this.passRateFilter.upper };
    void this.modalController.dismiss(range);
  }

  resetFilter(): void {
    void this.modalController.dismiss();
  }
}
