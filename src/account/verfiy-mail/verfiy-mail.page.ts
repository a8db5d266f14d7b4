import { Component, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';

import { BasePage } from '../../core/base-page/base-page';
import { CommonService } from '../../core/common/common.service';
import { FluffyCatch } from '../../core/errors/fluffy-catch';
import { Loady, runWithLoady } from '../../core/errors/loady';
import { OneAtATime } from '../../core/errors/one-at-a-time';
import { IDENTITY_CLIENT } from '../../core/identity/identity-client.token';

/** Where a student with an unverified address waits until the identity service counts it verified. */
@Component({
  selector: 'app-verfiy-mail',
  standalone: false,
  templateUrl: './verfiy-mail.page.html',
  styleUrl: './verfiy-mail.page.scss',
})
export class VerfiyMailPage extends BasePage {
  private readonly identity = inject(IDENTITY_CLIENT);

  constructor(
    commonService: CommonService,
    protected readonly platform: Platform,
  ) {
    super(commonService);
  }

  @OneAtATime()
  @FluffyCatch()
  @Loady()
  async emailVerifiedCheck(): Promise<void> {
    const user = await this.commonService.api.getCurrentUser();
    if (user) {
      // The verified flag is a snapshot of the sign-in; only a reload from the service updates it.
      await user.getIdToken(true);
      await user.reload();
    }
    const current = await this.commonService.api.getCurrentUser();
    if (current?.emailVerified !== true) {
      throw new Error(
        $localize`:@@verfiyMail.notVerified:Deine E-Mail Adresse wurde noch nicht verifiziert. Bitte überprüfe deinen Posteingang und klicke auf den Link in der von uns gesendeten Mail.`,
      );
    }
    // Back from the tabs must not lead to this page again.
    await this.navigation.tab1({ replaceUrl: true });
  }

  @OneAtATime()
  @FluffyCatch()
  async resendMail(): Promise<void> {
    const user = await this.commonService.api.getCurrentUser();
    if (!user) return;
    const confirmed = await this.confirmDialog(
      $localize`:@@verfiyMail.resendHeader:Bestätigungsmail erneut senden`,
      $localize`:@@verfiyMail.resendMessage:Willst du das Bestätigungsmail nochmals an ${user.email}:address: senden?`,
      $localize`:@@verfiyMail.resendYes:Ja`,
      $localize`:@@verfiyMail.resendNo:Nein`,
    );
    if (!confirmed) return;
    await runWithLoady(() => this.identity.sendVerificationMail(user));
    void this.dialog(
      $localize`:@@verfiyMail.resendDoneHeader:Bestätigungsmail gesendet`,
      $localize`:@@verfiyMail.resendDoneMessage:Wir haben dir eine Bestätigungsmail gesendet. Bitte überprüfe auch deinen Spam-Ordner.`,
      $localize`:@@verfiyMail.resendDoneOk:OK`,
    );
  }
}
