import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EventsPage } from './events.page';

const routes: Routes = [
  { path: '', component: EventsPage },
  { path: 'detail', loadChildren: () => import('./event-detail/event-detail.module').then((m) => m.EventDetailPageModule) },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EventsPageRoutingModule {}
