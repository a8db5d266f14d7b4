import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JobAdDetailPage } from './job-ad-detail.page';

const routes: Routes = [{ path: '', component: JobAdDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JobAdDetailPageRoutingModule {}
