import { Component, EventEmitter, Input, Output } from '@angular/core';

import { UiKitModule } from '../../../core/ui-kit/ui-kit.module';

/** The empty state of a list: an optional heading, an explanation and one action button. */
@Component({
  selector: 'app-empty-container',
  standalone: true,
  imports: [UiKitModule],
  templateUrl: './empty-container.component.html',
  styleUrl: './empty-container.component.scss',
  // A static `title="…"` stays on the host as well and would show as a tooltip over the block.
  host: { '[attr.title]': 'null' },
})
export class EmptyContainerComponent {
  @Input() title?: string;
  @Input() message?: string;
  /** Caption of the one button; without it there is no button. */
  @Input() primaryActionText?: string;
  @Output() readonly primaryAction = new EventEmitter<void>();
}
