import { Component, ElementRef, Input, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';

import { ModalController } from '../../core/ui-kit/overlay-controllers';
import { NavigationService } from '../../core/navigation/navigation.service';

/**
 * Two warnings shown after the student has confirmed their university address. Closing with true
 * means the student read and accepted them; anything else (false, or no data) means not accepted.
 */
@Component({
  selector: 'app-important-notice',
  standalone: false,
  templateUrl: './important-notice.page.html',
  styleUrl: './important-notice.page.scss',
})
export class ImportantNoticePage {
  /** The university named in both warnings. */
  @Input() universityName = '';

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigationService = inject(NavigationService);

  constructor(
    private readonly modalCtrl: ModalController,
    protected readonly platform: Platform,
  ) {}

  cancel(): Promise<unknown> {
    return this.close(false);
  }

  accepted(): Promise<unknown> {
    return this.close(true);
  }

  /** Opened through its route there is no modal to close; the sign-in screen is where it belongs. */
  private close(accepted: boolean): Promise<unknown> {
    if (this.host.nativeElement.closest('ion-modal')) return this.modalCtrl.dismiss(accepted);
    return this.navigationService.loginScreen();
  }
}
