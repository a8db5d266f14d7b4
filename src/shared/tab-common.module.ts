import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { UiKitModule } from '../core/ui-kit/ui-kit.module';

/**
 * The imports the three main tabs share, without providers. Apart from `SharedModule`, which the
 * sign-in screen imports too: the UI kit's module is not part of that screen.
 */
@NgModule({
  imports: [CommonModule, FormsModule, UiKitModule],
})
export class TabCommonModule {}
