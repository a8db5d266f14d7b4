import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { yieldBeforeActivation } from '../../core/navigation/yield-before-activation';
import { ChatOverviewPage } from './chat-overview.page';

// The chat list and the chat are each made in a task after the tap's.
const routes: Routes = [
  { path: '', component: ChatOverviewPage, canActivate: [yieldBeforeActivation] },
  { path: 'chat', loadChildren: () => import('../chat/chat.module').then((m) => m.ChatPageModule), canActivate: [yieldBeforeActivation] },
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
