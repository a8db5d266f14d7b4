import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { IonItemOption, IonItemOptions, IonItemSliding } from '../../core/ui-kit/item-sliding';
import { IonListHeader } from '../../core/ui-kit/list-header';
import { IonRefresher, IonRefresherContent } from '../../core/ui-kit/refresher';
import { TranslateObjPipe } from '../../shared/pipes/translate-obj.pipe';
import { SharedModule } from '../../shared/shared.module';
import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { EmptyContainerComponent } from '../../shared/widgets/empty-container/empty-container.component';
import { ChatLastMessageDatePipe } from './chat-last-message-date.pipe';
import { ChatOverviewPageRoutingModule } from './chat-overview-routing.module';
import { ChatOverviewPage } from './chat-overview.page';

@NgModule({
  imports: [
    ChatOverviewPageRoutingModule,
    CommonModule,
    UiKitModule,
    SharedModule,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonListHeader,
    IonRefresher,
    IonRefresherContent,
    TranslateObjPipe,
    EmptyContainerComponent,
  ],
  declarations: [ChatOverviewPage, ChatLastMessageDatePipe],
})
export class ChatOverviewPageModule {}
