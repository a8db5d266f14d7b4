import { Component, Input } from '@angular/core';

import { ModalController } from '../../../core/ui-kit/overlay-controllers';
import { UiKitModule } from '../../../core/ui-kit/ui-kit.module';

/**
 * A small modal with an optional image, a heading, a text and up to two buttons. It closes with
 * the data true (role "ok") from the primary button and false (role "cancel") from the secondary
 * one; a close by the UI kit itself (backdrop, back gesture) carries no data.
 */
@Component({
  selector: 'app-information-modal',
  standalone: true,
  imports: [UiKitModule],
  templateUrl: './information-modal.component.html',
  styleUrl: './information-modal.component.scss',
})
export class InformationModalComponent {
  @Input() title?: string;
  @Input() text?: string;
  @Input() imageUrl?: string;
  @Input() actionButtonText?: string;
  /** Caption of the secondary button; without it there is only the primary one. */
  @Input() cancelButtonText?: string;
  @Input() centerText = false;
  /** Run by the primary button, which closes the modal without waiting for it. */
  @Input() buttonAction?: () => unknown;

  constructor(private readonly modalCtrl: ModalController) {}

  actionClick(): Promise<boolean> {
    try {
      const started = this.buttonAction?.();
      // Not awaited: the modal closes at once. A failure is the opener's to report; it must
      // neither keep the modal open nor surface as an unhandled rejection.
      if (isThenable(started)) {
        started.then(undefined, (error: unknown) => console.error('Information modal action failed', error));
      }
    } catch (error) {
      console.error('Information modal action failed', error);
    }
    return this.modalCtrl.dismiss(true, 'ok');
  }

  closeModal(): Promise<boolean> {
    return this.modalCtrl.dismiss(false, 'cancel');
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}
