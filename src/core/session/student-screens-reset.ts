import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';

import { NavigationService } from '../navigation/navigation.service';
import { ApiService } from './api.service';

/**
 * Makes sure no screen of a student outlives her session. The UI kit keeps the pages it has
 * shown on its stack and shows the same instance again when its address comes up; a page loads
 * only when it is made, so the tabs of a student who signed out would come back, with her data
 * and without loading, for the next one. At every change away from a signed-in student (a
 * sign-out, also one in another window or one the identity service makes, or another student),
 * the sign-in screen therefore becomes the new root of the navigation, which destroys every page
 * on the stack, and the modals, alerts, popovers and action sheets still open close: they are
 * screens of the previous student too, and stand outside the pages. (A loading overlay closes with
 * the work it covers, such as the sign-out itself.) Signing in from nobody changes nothing here:
 * the sign-in screen leads on itself.
 */
@Injectable({ providedIn: 'root' })
export class StudentScreensReset {
  private readonly api = inject(ApiService);
  private readonly navigation = inject(NavigationService);
  private readonly document = inject(DOCUMENT);
  private subscription?: Subscription;
  private studentUid: string | null = null;

  /** Follows the student from now on, once. */
  start(): void {
    if (this.subscription) return;
    this.studentUid = this.api.currentUser?.uid ?? null;
    this.subscription = this.api.studentChanges.subscribe((student) => {
      const previous = this.studentUid;
      this.studentUid = student?.uid ?? null;
      if (previous === null) return;
      this.closeOverlays();
      this.navigation.loginScreen().catch((error: unknown) => console.error('Leaving the screens of the previous student failed', error));
    });
  }

  private closeOverlays(): void {
    const overlays = this.document.querySelectorAll<
      HTMLIonModalElement | HTMLIonAlertElement | HTMLIonPopoverElement | HTMLIonActionSheetElement
    >('ion-modal, ion-alert, ion-popover, ion-action-sheet');
    const close = async (overlay: (typeof overlays)[number]) => {
      await overlay.dismiss();
    };
    for (const overlay of overlays) {
      close(overlay).catch((error: unknown) => console.error('Closing a screen of the previous student failed', error));
    }
  }
}
