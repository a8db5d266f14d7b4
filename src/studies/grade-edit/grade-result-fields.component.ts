import { NgTemplateOutlet } from '@angular/common';
import { Component, Input } from '@angular/core';

import { IonListHeader } from '../../core/ui-kit/list-header';
import { IonSegment, IonSegmentButton } from '../../core/ui-kit/segment';
import { IonToggle } from '../../core/ui-kit/toggle';
import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { InputComponent } from '../../shared/widgets/input/input.component';
import type { GradeEditBase } from './grade-edit-base';

/**
 * The result controls both grade editors show: the grade type, the grade field, the passed
 * toggle and, once there is a result, the calculation toggles. The editor keeps the state.
 */
@Component({
  selector: 'app-grade-result-fields',
  standalone: true,
  imports: [NgTemplateOutlet, UiKitModule, IonListHeader, IonSegment, IonSegmentButton, IonToggle, InputComponent],
  templateUrl: './grade-result-fields.component.html',
  styleUrl: './grade-result-fields.component.scss',
})
export class GradeResultFieldsComponent {
  @Input({ required: true }) editor!: GradeEditBase;
}
