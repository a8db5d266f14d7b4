import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ChatComponent } from '../../chat/chat/chat.component';
import { AuthGuard } from '../../core/auth/auth.guard';
import { ModuleChatComponent } from './module-chat/module-chat.component';
import { ModuleDetailPage } from './module-detail.page';
import { ModuleDocumentsComponent } from './module-documents/module-documents.component';
import { ModuleGradesComponent } from './module-grades/module-grades.component';
import { ModuleInfoComponent } from './module-info/module-info.component';
import { ModuleRatingComponent } from './module-rating/module-rating.component';

// The tabs show in the page's outlet. Any other tab path, and none at all, opens the chat tab; a
// relative redirect keeps the query parameters (the module semester id).
export const moduleDetailRoutes: Routes = [
  {
    path: '',
    component: ModuleDetailPage,
    canActivate: [AuthGuard],
    children: [
      // The chat screen shows in the tab's own outlet, below the tab's bar.
      { path: 'chat', component: ModuleChatComponent, children: [{ path: '', component: ChatComponent }] },
      { path: 'documents', component: ModuleDocumentsComponent },
      { path: 'grades', component: ModuleGradesComponent },
      { path: 'info', component: ModuleInfoComponent },
      { path: 'rating', component: ModuleRatingComponent },
      { path: '**', redirectTo: 'chat' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(moduleDetailRoutes)],
  exports: [RouterModule],
})
export class ModuleDetailPageRoutingModule {}
