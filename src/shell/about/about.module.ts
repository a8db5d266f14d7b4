import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { AddressPartsPipe } from '../../shared/text/address-parts.pipe';
import { AboutPageRoutingModule } from './about-routing.module';
import { AboutPage } from './about.page';

@NgModule({
  imports: [CommonModule, FormsModule, UiKitModule, AddressPartsPipe, AboutPageRoutingModule],
  declarations: [AboutPage],
})
export class AboutPageModule {}
