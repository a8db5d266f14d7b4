import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ModuleDetailPageRoutingModule } from './module-detail-routing.module';
import { ModuleDetailPage } from './module-detail.page';

// The group's own routes stay first in the imports, ahead of any routed module imported later.
@NgModule({
  imports: [ModuleDetailPageRoutingModule, CommonModule, IonicModule],
  declarations: [ModuleDetailPage],
})
export class ModuleDetailPageModule {}
