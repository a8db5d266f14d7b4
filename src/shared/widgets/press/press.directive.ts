import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Makes an element that is no native button (a chip, the text of a row) act as one: it takes
 * keyboard focus, has the button role, and Enter and Space press it, as they press a button, by
 * clicking it, which runs its click handler or opens the popover it triggers.
 */
@Directive({
  selector: '[appPress]',
  standalone: true,
  host: { role: 'button', tabindex: '0', '(keydown.enter)': 'press($event)', '(keydown.space)': 'press($event)' },
})
export class PressDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected press(event: Event): void {
    // Space would scroll the page as well.
    event.preventDefault();
    this.host.nativeElement.click();
  }
}
