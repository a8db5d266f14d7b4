import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ChatOverviewPage } from './chat-overview.page';

const routes: Routes = [
  { path: '', component: ChatOverviewPage },
  { path: 'chat', loadChildren: () => import('../chat/chat.module').then((m) => m.ChatPageModule) },
  {
    path: 'chat-default-settings',
    loadChildren: () => import('../chat-default-settings/chat-default-settings.module').then((m) => m.ChatDefaultSettingsPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChatOverviewPageRoutingModule {}
