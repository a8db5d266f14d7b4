import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { IonCard, IonCardContent } from '../../core/ui-kit/card';
import { IonRefresher, IonRefresherContent } from '../../core/ui-kit/refresher';
import { FluffyDateTimePipe } from '../../shared/pipes/fluffy-date-time.pipe';
import { SharedModule } from '../../shared/shared.module';
import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { EmptyContainerComponent } from '../../shared/widgets/empty-container/empty-container.component';
import { KaventoEventsPageRoutingModule } from './kavento-events-routing.module';
import { KaventoEventsPage } from './kavento-events.page';

@NgModule({
  imports: [
    CommonModule,
    SharedModule,
    UiKitModule,
    IonCard,
    IonCardContent,
    IonRefresher,
    IonRefresherContent,
    EmptyContainerComponent,
    FluffyDateTimePipe,
    KaventoEventsPageRoutingModule,
  ],
  declarations: [KaventoEventsPage],
})
export class KaventoEventsPageModule {}
