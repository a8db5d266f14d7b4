import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonRouterOutlet, IonSegment, IonSegmentButton } from '@ionic/angular/standalone';

import { ChatScreenModule } from '../../chat/chat/chat-screen.module';
import { TranslateObjPipe } from '../../shared/pipes/translate-obj.pipe';
import { SharedModule } from '../../shared/shared.module';
import { UiKitModule } from '../../shared/ui-kit.module';
import { ModuleChatComponent } from './module-chat/module-chat.component';
import { ModuleDetailPageRoutingModule } from './module-detail-routing.module';
import { ModuleDetailPage } from './module-detail.page';
import { ModuleDocumentService } from './module-documents/module-document.service';
import { ModuleDocumentsComponent } from './module-documents/module-documents.component';
import { ModuleGradesComponent } from './module-grades/module-grades.component';
import { ModuleInfoComponent } from './module-info/module-info.component';
import { ModuleRatingComponent } from './module-rating/module-rating.component';
import { ModuleService } from './module.service';

/**
 * Module detail with its tabs. The page and every tab share the group's one `ModuleService` and
 * `ModuleDocumentService`, which live as long as the group. The group's own routes stay first in
 * the imports: a screen group that imports this module gets them too, after its own.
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
  declarations: [
    ModuleDetailPage,
    ModuleInfoComponent,
    ModuleGradesComponent,
    ModuleRatingComponent,
    ModuleChatComponent,
    ModuleDocumentsComponent,
  ],
  providers: [ModuleService, ModuleDocumentService],
})
export class ModuleDetailPageModule {}
