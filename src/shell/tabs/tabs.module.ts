import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { IonTabBar, IonTabButton, IonTabs } from '../../core/ui-kit/tabs';
import { SharedModule } from '../../shared/shared.module';
import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

// No screen-group module with routes of its own may be imported here: its routes would join the
// tabs' routes. The terms screen is therefore taken as a page class, not through its module.
@NgModule({
  imports: [CommonModule, FormsModule, UiKitModule, IonTabs, IonTabBar, IonTabButton, TabsPageRoutingModule, SharedModule],
  declarations: [TabsPage],
})
export class TabsPageModule {}
