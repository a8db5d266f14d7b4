import { NgModule } from '@angular/core';

import { IonBackButton } from './back-button';
import { IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonToolbar } from './base-elements';
import { IonIcon } from './icon';
import { IonInput } from './input';
import { IonBadge, IonItem, IonLabel, IonList, IonText } from './list-elements';
import { IonFooter, IonTitle } from './page-elements';
import { SpinnerLabelDirective } from './spinner-label.directive';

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
 * The UI kit's components that most screens use, from our wrappers in ./ui-kit/ (one module per
 * component family, so that each arrives with the code that imports it; the kit's own wrappers
 * are one module, which would put every component any screen uses into the start-up code). A
 * screen group that needs a component not listed here imports it from its module in ./ui-kit/
 * itself. Spinners get their spoken name here.
 */
@NgModule({
  imports: components,
  exports: components,
})
export class UiKitModule {}
