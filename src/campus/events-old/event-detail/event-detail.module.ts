import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { IonChip } from '../../../core/ui-kit/chip';
import { EventImageComponent } from '../../event-image/event-image.component';
import { FromToPipe } from '../../../shared/pipes/from-to.pipe';
import { SharedModule } from '../../../shared/shared.module';
import { UiKitModule } from '../../../core/ui-kit/ui-kit.module';
import { EventDetailPageRoutingModule } from './event-detail-routing.module';
import { EventDetailPage } from './event-detail.page';

@NgModule({
  imports: [CommonModule, SharedModule, UiKitModule, IonChip, EventImageComponent, FromToPipe, EventDetailPageRoutingModule],
  declarations: [EventDetailPage],
})
export class EventDetailPageModule {}
