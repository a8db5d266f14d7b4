import { Directive } from '@angular/core';

/**
 * The UI kit announces a spinner as a progress bar, which needs a name: every spinner without an
 * `aria-label` of its own is read out as "loading".
 */
@Directive({
  selector: 'ion-spinner:not([aria-label])',
  host: { '[attr.aria-label]': 'label' },
})
export class SpinnerLabelDirective {
  protected readonly label = $localize`:@@shared.spinnerLabel:Wird geladen`;
}
