import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ImportantNoticePageRoutingModule } from './important-notice-routing.module';
import { ImportantNoticePage } from './important-notice.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ImportantNoticePageRoutingModule],
  declarations: [ImportantNoticePage],
})
export class ImportantNoticePageModule {}
