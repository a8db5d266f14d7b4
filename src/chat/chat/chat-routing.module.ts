/*
 * Registers two nested empty-path routes, so that entering the importing route shows ChatPage with
 * ChatComponent inside, without a further URL segment.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ChatComponent } from './chat.component';
import { ChatPage } from './chat.page';

const routes: Routes = [{ path: '', component: ChatPage, children: [{ path: '', component: ChatComponent }] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChatPageRoutingModule {}
