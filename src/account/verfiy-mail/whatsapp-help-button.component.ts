import { Component, Input } from '@angular/core';

import { BasePage } from '../../core/base-page/base-page';
import { CommonService } from '../../core/common/common.service';
import { FluffyCatch } from '../../core/errors/fluffy-catch';
import { Loady } from '../../core/errors/loady';
import { BrowserService } from '../../core/navigation/browser.service';

/** A transparent "ich benötige Hilfe" button that opens the help page. */
@Component({
  selector: 'whatsapp-help-button',
  standalone: false,
  template: `
    <ion-button class="help-button" fill="clear" [color]="color === 'light' ? undefined : color" [class.help-button-light]="color === 'light'" (click)="whatsappSupport()">
      ℹ️&nbsp;&nbsp;<span i18n="@@verfiyMail.helpButton">ich benötige Hilfe</span>&nbsp;&nbsp;ℹ️
    </ion-button>
  `,
  styles: `
    .help-button-light {
      --color: #ffffff;
    }
  `,
})
export class WhatsappHelpButtonComponent extends BasePage {
  /** "dark" by default; "light" gives a white caption for dark backgrounds. */
  @Input() color = 'dark';

  constructor(commonService: CommonService) {
    super(commonService);
  }

  @Loady()
  @FluffyCatch()
  async whatsappSupport(): Promise<void> {
    const helpUrl = await this.api.baseData.getHelpUrl.query();
    await BrowserService.open(helpUrl);
  }
}
