import { Component, Input } from '@angular/core';
import type { RangeCustomEvent } from '@ionic/angular/standalone';

import { IonButton } from '../../../core/ui-kit/base-elements';
import { ModalController } from '../../../core/ui-kit/overlay-controllers';
import { IonRange } from '../../../core/ui-kit/range';

/** A modal that picks one number on a slider: it closes with the number, or with nothing when cancelled. */
@Component({
  selector: 'app-slide-chooser-overlay',
  standalone: true,
  imports: [IonButton, IonRange],
  templateUrl: './slide-chooser-overlay.component.html',
  styleUrl: './slide-chooser-overlay.component.scss',
})
export class SlideChooserOverlayComponent {
  @Input() title = '';
  @Input() min = 0;
  @Input() max = 100;
  /** Shown after the number on the slider's pin. */
  @Input() numberSuffix = '';

  private chosen?: number;

  constructor(readonly modalCtrl: ModalController) {}

  /** Nothing or 0 keeps the number chosen before. */
  @Input()
  set value(value: number | null | undefined) {
    if (value) this.chosen = value;
  }
  get value(): number | undefined {
    return this.chosen;
  }

  protected readonly pinText = (value: number): string => `${value}${this.numberSuffix}`;

  /** The slider's new value; an empty one or 0 is ignored. */
  valueChanged(event: RangeCustomEvent): void {
    this.value = Number(event.detail.value) || undefined;
  }

  applyFilter(): Promise<boolean> {
    return this.modalCtrl.dismiss(this.value);
  }

  resetFilter(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
