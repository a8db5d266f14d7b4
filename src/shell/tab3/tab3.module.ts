import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { TranslateObjPipe } from '../../shared/pipes/translate-obj.pipe';
import { SharedModule } from '../../shared/shared.module';
import { TabCommonModule } from '../../shared/tab-common.module';
import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { SponsorsComponent } from '../sponsors/sponsors.component';
import { Tab3PageRoutingModule } from './tab3-routing.module';
import { Tab3Page } from './tab3.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    UiKitModule,
    TabCommonModule,
    SharedModule,
    TranslateObjPipe,
    SponsorsComponent,
    Tab3PageRoutingModule,
  ],
  declarations: [Tab3Page],
})
export class Tab3PageModule {}
