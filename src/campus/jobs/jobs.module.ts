import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { IonChip } from '../../core/ui-kit/chip';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../core/ui-kit/infinite-scroll';
import { IonPopover } from '../../core/ui-kit/popover';
import { DrawnInSlicesDirective } from '../../shared/lists/drawn-in-slices.directive';
import { FluffyNotEmptyPipe } from '../../shared/pipes/fluffy-not-empty.pipe';
import { SharedModule } from '../../shared/shared.module';
import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { EmptyContainerComponent } from '../../shared/widgets/empty-container/empty-container.component';
import { PressDirective } from '../../shared/widgets/press/press.directive';
import { DaysAgoPipe } from './days-ago.pipe';
import { JobsPageRoutingModule } from './jobs-routing.module';
import { JobsPage } from './jobs.page';

@NgModule({
  imports: [
    CommonModule,
    UiKitModule,
    SharedModule,
    IonChip,
    PressDirective,
    IonPopover,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    EmptyContainerComponent,
    FluffyNotEmptyPipe,
    DaysAgoPipe,
    DrawnInSlicesDirective,
    JobsPageRoutingModule,
  ],
  declarations: [JobsPage],
})
export class JobsPageModule {}
