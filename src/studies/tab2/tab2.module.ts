import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { IonChip } from '../../core/ui-kit/chip';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../core/ui-kit/infinite-scroll';
import { IonPopover } from '../../core/ui-kit/popover';
import { IonSearchbar } from '../../core/ui-kit/searchbar';
import { DrawnInSlicesDirective } from '../../shared/lists/drawn-in-slices.directive';
import { TranslateObjPipe } from '../../shared/pipes/translate-obj.pipe';
import { SharedModule } from '../../shared/shared.module';
import { TabCommonModule } from '../../shared/tab-common.module';
import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { Tab2PageRoutingModule } from './tab2-routing.module';
import { Tab2Page } from './tab2.page';

@NgModule({
  imports: [
    Tab2PageRoutingModule,
    CommonModule,
    FormsModule,
    UiKitModule,
    TabCommonModule,
    SharedModule,
    IonChip,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonPopover,
    IonSearchbar,
    TranslateObjPipe,
    DrawnInSlicesDirective,
  ],
  declarations: [Tab2Page],
})
export class Tab2PageModule {}
