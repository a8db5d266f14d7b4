/*
 * Declares the event detail page and brings together its routes and the modules, components,
 * directive and pipe its template can use.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { IonChip } from '../../../core/ui-kit/chip';
import { PressDirective } from '../../../shared/widgets/press/press.directive';
import { EventImageComponent } from '../../event-image/event-image.component';
import { FromToPipe } from '../../../shared/pipes/from-to.pipe';
import { SharedModule } from '../../../shared/shared.module';
import { UiKitModule } from '../../../core/ui-kit/ui-kit.module';
import { KaventoEventDetailPageRoutingModule } from './kavento-event-detail-routing.module';
import { KaventoEventDetailPage } from './kavento-event-detail.page';

/**
 * The page sets standalone: false, so it has to be declared here. The chip, the press directive,
 * the image component and the pipe stand under imports, the only place Angular accepts standalone
 * ones.
 */
@NgModule({
  imports: [
    CommonModule,
    SharedModule,
    UiKitModule,
    IonChip,
    PressDirective,
    EventImageComponent,
    FromToPipe,
    KaventoEventDetailPageRoutingModule,
  ],
  declarations: [KaventoEventDetailPage],
})
export class KaventoEventDetailPageModule {}
