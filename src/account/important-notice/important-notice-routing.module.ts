import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ImportantNoticePage } from './important-notice.page';

const routes: Routes = [{ path: '', component: ImportantNoticePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ImportantNoticePageRoutingModule {}
