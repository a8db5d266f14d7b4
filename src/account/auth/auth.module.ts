import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { SharedModule } from '../../shared/shared.module';
import { IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonToolbar } from '../../core/ui-kit/base-elements';
import { SpinnerLabelDirective } from '../../core/ui-kit/spinner-label.directive';
import { AuthPageRoutingModule } from './auth-routing.module';
import { AuthPage } from './auth.page';

/**
 * The first screen's group takes only the UI kit's components it shows, not `UiKitModule`: what
 * it imports is fetched before the e-mail field can be used (the fields are the page's own).
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonSpinner,
    SpinnerLabelDirective,
    SharedModule,
    AuthPageRoutingModule,
  ],
  declarations: [AuthPage],
})
export class AuthPageModule {}
