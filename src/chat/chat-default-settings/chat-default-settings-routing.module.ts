import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ChatDefaultSettingsPage } from './chat-default-settings.page';

const routes: Routes = [{ path: '', component: ChatDefaultSettingsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChatDefaultSettingsPageRoutingModule {}
