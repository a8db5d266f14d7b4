import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { UiKitModule } from '../../../core/ui-kit/ui-kit.module';
import { JobAdDetailPageRoutingModule } from './job-ad-detail-routing.module';
import { JobAdDetailPage } from './job-ad-detail.page';

@NgModule({
  imports: [CommonModule, UiKitModule, JobAdDetailPageRoutingModule],
  declarations: [JobAdDetailPage],
})
export class JobAdDetailPageModule {}
