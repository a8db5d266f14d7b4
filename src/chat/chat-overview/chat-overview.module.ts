import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ChatOverviewPageRoutingModule } from './chat-overview-routing.module';
import { ChatOverviewPage } from './chat-overview.page';

@NgModule({
  imports: [ChatOverviewPageRoutingModule, CommonModule, IonicModule],
  declarations: [ChatOverviewPage],
})
export class ChatOverviewPageModule {}
