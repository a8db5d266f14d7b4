import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { ImportantNoticePageRoutingModule } from './important-notice-routing.module';
import { ImportantNoticePage } from './important-notice.page';

@NgModule({
  imports: [CommonModule, FormsModule, UiKitModule, ImportantNoticePageRoutingModule],
  declarations: [ImportantNoticePage],
})
export class ImportantNoticePageModule {}
