import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { PushChannelsPageRoutingModule } from './push-channels-routing.module';
import { PushChannelsPage } from './push-channels.page';

@NgModule({
  imports: [PushChannelsPageRoutingModule, CommonModule, IonicModule],
  declarations: [PushChannelsPage],
})
export class PushChannelsPageModule {}
