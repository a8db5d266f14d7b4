import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JobsPage } from './jobs.page';

const routes: Routes = [
  { path: '', component: JobsPage },
  {
    path: 'detail',
    loadChildren: () => import('./job-ad-detail/job-ad-detail.module').then((m) => m.JobAdDetailPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JobsPageRoutingModule {}
