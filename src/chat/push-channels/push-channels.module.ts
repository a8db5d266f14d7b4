import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { IonToggle } from '../../core/ui-kit/toggle';
import { SharedModule } from '../../shared/shared.module';
import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { EmptyContainerComponent } from '../../shared/widgets/empty-container/empty-container.component';
import { PushChannelsPageRoutingModule } from './push-channels-routing.module';
import { PushChannelsPage } from './push-channels.page';

@NgModule({
  imports: [CommonModule, UiKitModule, IonToggle, SharedModule, EmptyContainerComponent, PushChannelsPageRoutingModule],
  declarations: [PushChannelsPage],
})
export class PushChannelsPageModule {}
