import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { VerfiyMailPage } from './verfiy-mail.page';

const routes: Routes = [{ path: '', component: VerfiyMailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VerfiyMailPageRoutingModule {}
