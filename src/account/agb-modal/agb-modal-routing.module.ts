import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AgbModalPage } from './agb-modal.page';

const routes: Routes = [{ path: '', component: AgbModalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AgbModalPageRoutingModule {}
