import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { KaventoEventDetailPage } from './kavento-event-detail.page';

const routes: Routes = [{ path: '', component: KaventoEventDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class KaventoEventDetailPageRoutingModule {}
