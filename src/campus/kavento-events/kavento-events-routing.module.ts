import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { KaventoEventsPage } from './kavento-events.page';

const routes: Routes = [
  { path: '', component: KaventoEventsPage },
  {
    path: 'detail',
    loadChildren: () => import('./kavento-event-detail/kavento-event-detail.module').then((m) => m.KaventoEventDetailPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class KaventoEventsPageRoutingModule {}
