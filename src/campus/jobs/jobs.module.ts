import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { JobsPageRoutingModule } from './jobs-routing.module';
import { JobsPage } from './jobs.page';

@NgModule({
  imports: [JobsPageRoutingModule, CommonModule, IonicModule],
  declarations: [JobsPage],
})
export class JobsPageModule {}
