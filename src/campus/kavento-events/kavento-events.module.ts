import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { KaventoEventsPageRoutingModule } from './kavento-events-routing.module';
import { KaventoEventsPage } from './kavento-events.page';

@NgModule({
  imports: [KaventoEventsPageRoutingModule, CommonModule, IonicModule],
  declarations: [KaventoEventsPage],
})
export class KaventoEventsPageModule {}
