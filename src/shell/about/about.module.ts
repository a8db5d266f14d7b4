import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { AboutPageRoutingModule } from './about-routing.module';
import { AboutPage } from './about.page';

@NgModule({
  imports: [CommonModule, FormsModule, UiKitModule, AboutPageRoutingModule],
  declarations: [AboutPage],
})
export class AboutPageModule {}
