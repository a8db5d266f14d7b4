import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { Swiper } from 'swiper';
import { register as registerSwiper } from 'swiper/element';
import { Pagination } from 'swiper/modules';

import { IonChip } from '../../core/ui-kit/chip';
import { IonItemOption, IonItemOptions, IonItemSliding } from '../../core/ui-kit/item-sliding';
import { IonPopover } from '../../core/ui-kit/popover';
import { IonRefresher, IonRefresherContent } from '../../core/ui-kit/refresher';
import { TranslateObjPipe } from '../../shared/pipes/translate-obj.pipe';
import { SharedModule } from '../../shared/shared.module';
import { TabCommonModule } from '../../shared/tab-common.module';
import { EmptyContainerComponent } from '../../shared/widgets/empty-container/empty-container.component';
import { PressDirective } from '../../shared/widgets/press/press.directive';
import { SponsorsComponent } from '../../shell/sponsors/sponsors.component';
import { CustomModuleEditComponent } from '../custom-module-edit/custom-module-edit.component';
import { LineChartComponent } from '../line-chart/line-chart.component';
import { AdBannerImageComponent } from './ad-banner/ad-banner-image.component';
import { IncludeGradeCreditsFormatPipe } from './include-grade-credits-format.pipe';
import { Tab1PageRoutingModule } from './tab1-routing.module';
import { Tab1Page } from './tab1.page';

// The swipeable carousel of the statistics: the element with Swiper's core, which swipes one
// slide at a time, and its pagination, whose dots show that there is a second slide. (The element
// builds on the same Swiper class, so a module installed here serves it.)
registerSwiper();
Swiper.use([Pagination]);

// Module detail is not imported here: this group uses nothing of it, and an imported module's
// routes would be merged into this group's, so that "/tabs/tab1/<anything>" drew a module detail.
@NgModule({
  imports: [
    Tab1PageRoutingModule,
    TabCommonModule,
    SharedModule,
    IonChip,
    PressDirective,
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
