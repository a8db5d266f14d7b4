import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { IonChip } from '../../core/ui-kit/chip';
import { FromToPipe } from '../../shared/pipes/from-to.pipe';
import { SharedModule } from '../../shared/shared.module';
import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { EmptyContainerComponent } from '../../shared/widgets/empty-container/empty-container.component';
import { PressDirective } from '../../shared/widgets/press/press.directive';
import { EventsPageRoutingModule } from './events-routing.module';
import { EventsPage } from './events.page';

@NgModule({
  imports: [CommonModule, SharedModule, UiKitModule, IonChip, PressDirective, EmptyContainerComponent, FromToPipe, EventsPageRoutingModule],
  declarations: [EventsPage],
})
export class EventsPageModule {}
