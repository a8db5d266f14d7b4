import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from '../../core/auth/auth.guard';
import { ModuleDetailPage } from './module-detail.page';

// The tabs show in the page's outlet. Any other tab path, and none at all, opens the chat tab; a
// relative redirect keeps the query parameters (the module semester id).
const routes: Routes = [
  {
    path: '',
    component: ModuleDetailPage,
    canActivate: [AuthGuard],
    children: [
      { path: 'chat', children: [] },
      { path: 'documents', children: [] },
      { path: 'grades', children: [] },
      { path: 'info', children: [] },
      { path: 'rating', children: [] },
      { path: '**', redirectTo: 'chat' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ModuleDetailPageRoutingModule {}
