import { Component, EventEmitter, Input, Output } from '@angular/core';

import { UiKitModule } from '../../core/ui-kit/ui-kit.module';

/**
 * An event's header picture over the full width, as a button. While `loaded` is false the
 * picture is hidden and a box of fixed height with a spinner stands in its place; a picture that
 * fails to load keeps that box. The page keeps the state, the picture reports its load.
 */
@Component({
  selector: 'app-event-image',
  standalone: true,
  imports: [UiKitModule],
  templateUrl: './event-image.component.html',
  styleUrl: './event-image.component.scss',
})
export class EventImageComponent {
  @Input({ required: true }) src!: string;
  @Input() alt = '';
  @Input() loaded?: boolean;
  @Output() readonly loadedChange = new EventEmitter<boolean>();
  @Output() readonly imageTap = new EventEmitter<void>();

  protected onLoad(): void {
    this.loaded = true;
    this.loadedChange.emit(true);
  }
}
