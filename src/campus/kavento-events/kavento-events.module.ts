import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonCard, IonCardContent, IonRefresher, IonRefresherContent } from '@ionic/angular/standalone';

import { FluffyDateTimePipe } from '../../shared/pipes/fluffy-date-time.pipe';
import { SharedModule } from '../../shared/shared.module';
import { UiKitModule } from '../../shared/ui-kit.module';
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
