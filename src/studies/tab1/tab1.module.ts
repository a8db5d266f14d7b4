import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { register as registerSwiper } from 'swiper/element';

import { IonChip } from '../../core/ui-kit/chip';
import { IonItemOption, IonItemOptions, IonItemSliding } from '../../core/ui-kit/item-sliding';
import { IonPopover } from '../../core/ui-kit/popover';
import { IonRefresher, IonRefresherContent } from '../../core/ui-kit/refresher';
import { TranslateObjPipe } from '../../shared/pipes/translate-obj.pipe';
import { SharedModule } from '../../shared/shared.module';
import { TabCommonModule } from '../../shared/tab-common.module';
import { EmptyContainerComponent } from '../../shared/widgets/empty-container/empty-container.component';
import { SponsorsComponent } from '../../shell/sponsors/sponsors.component';
import { CustomModuleEditComponent } from '../custom-module-edit/custom-module-edit.component';
import { LineChartComponent } from '../line-chart/line-chart.component';
import { ModuleDetailPageModule } from '../module-detail/module-detail.module';
import { AdBannerImageComponent } from './ad-banner/ad-banner-image.component';
import { IncludeGradeCreditsFormatPipe } from './include-grade-credits-format.pipe';
import { Tab1PageRoutingModule } from './tab1-routing.module';
import { Tab1Page } from './tab1.page';

// The swipeable carousel of the statistics: the element with Swiper's core, which swipes one
// slide at a time; none of its optional modules is needed.
registerSwiper();

// The group's own routes come first: an imported module's routes are merged in after them, and
// module detail's catch-all redirect would otherwise take over "/tabs/tab1".
@NgModule({
  imports: [
    Tab1PageRoutingModule,
    TabCommonModule,
    SharedModule,
    ModuleDetailPageModule,
    IonChip,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonPopover,
    IonRefresher,
    IonRefresherContent,
    TranslateObjPipe,
    EmptyContainerComponent,
    SponsorsComponent,
    LineChartComponent,
    AdBannerImageComponent,
    IncludeGradeCreditsFormatPipe,
    CustomModuleEditComponent,
  ],
  declarations: [Tab1Page],
  // <swiper-container> and <swiper-slide> are the carousel's own custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Tab1PageModule {}
