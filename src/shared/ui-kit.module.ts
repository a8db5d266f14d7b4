import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

import { SpinnerLabelDirective } from './widgets/spinner-label/spinner-label.directive';

const components = [
  IonBackButton,
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
  SpinnerLabelDirective,
];

/**
 * The UI kit's components that most screens use. They are the kit's standalone components, which
 * arrive with the code that imports them; the kit's all-in-one module would instead fetch each
 * component on its first appearance, one nesting level after the other. A screen group that
 * needs a component not listed here imports it from "@ionic/angular/standalone" itself (never
 * the all-in-one `IonicModule`, which cannot be mixed with these). Spinners get their spoken name here.
 */
@NgModule({
  imports: components,
  exports: components,
})
export class UiKitModule {}
