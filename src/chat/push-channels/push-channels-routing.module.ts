import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PushChannelsPage } from './push-channels.page';

const routes: Routes = [{ path: '', component: PushChannelsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PushChannelsPageRoutingModule {}
