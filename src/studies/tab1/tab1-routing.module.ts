/*
 * Maps the empty path to Tab1Page, as child routes for the module that imports this.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { Tab1Page } from './tab1.page';

const routes: Routes = [{ path: '', component: Tab1Page }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class Tab1PageRoutingModule {}
