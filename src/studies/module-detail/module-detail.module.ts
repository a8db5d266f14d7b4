import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { ChatScreenModule } from '../../chat/chat/chat-screen.module';
import { IonRouterOutlet } from '../../core/ui-kit/router-outlet';
import { IonSegment, IonSegmentButton } from '../../core/ui-kit/segment';
import { TranslateObjPipe } from '../../shared/pipes/translate-obj.pipe';
import { SharedModule } from '../../shared/shared.module';
import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { ModuleChatComponent } from './module-chat/module-chat.component';
import { ModuleDetailPageRoutingModule } from './module-detail-routing.module';
import { ModuleDetailPage } from './module-detail.page';
import { ModuleDocumentService } from './module-documents/module-document.service';
import { ModuleService } from './module.service';

/**
 * Module detail with its tabs. The page and every tab share the group's one `ModuleService` and
 * `ModuleDocumentService`, which live as long as the group. The module brings its routes: a
 * screen group that imported it would get them merged into its own.
 */
@NgModule({
  imports: [
    ModuleDetailPageRoutingModule,
    CommonModule,
    FormsModule,
    UiKitModule,
    SharedModule,
    IonRouterOutlet,
    IonSegment,
    IonSegmentButton,
    TranslateObjPipe,
    ChatScreenModule,
  ],
  declarations: [ModuleDetailPage, ModuleChatComponent],
  providers: [ModuleService, ModuleDocumentService],
})
export class ModuleDetailPageModule {}
