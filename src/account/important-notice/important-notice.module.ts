import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ImportantNoticePageRoutingModule } from './important-notice-routing.module';
import { ImportantNoticePage } from './important-notice.page';

@NgModule({
  imports: [ImportantNoticePageRoutingModule, CommonModule, IonicModule],
  declarations: [ImportantNoticePage],
})
export class ImportantNoticePageModule {}
