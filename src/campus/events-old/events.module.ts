import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { EventsPageRoutingModule } from './events-routing.module';
import { EventsPage } from './events.page';

@NgModule({
  imports: [EventsPageRoutingModule, CommonModule, IonicModule],
  declarations: [EventsPage],
})
export class EventsPageModule {}
