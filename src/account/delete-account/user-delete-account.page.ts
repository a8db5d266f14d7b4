import { Component, inject } from '@angular/core';

import { BasePage } from '../../core/base-page/base-page';
import { CommonService } from '../../core/common/common.service';
import { FluffyCatch } from '../../core/errors/fluffy-catch';
import { runWithLoady } from '../../core/errors/loady';
import { OneAtATime } from '../../core/errors/one-at-a-time';
import { IdentityErrorCode, identityErrorCode } from '../../core/identity/identity-client';
import { IDENTITY_CLIENT } from '../../core/identity/identity-client.token';
import { PUSH_CLIENT } from '../../core/push/push-client.token';

/** Explains what deleting the account means, and deletes the identity account once confirmed. */
@Component({
  selector: 'zeph-user-delete-account',
  standalone: false,
  templateUrl: './user-delete-account.page.html',
  styleUrl: './user-delete-account.page.scss',
})
export class UserDeleteAccountPage extends BasePage {
  private readonly identity = inject(IDENTITY_CLIENT);
  private readonly push = inject(PUSH_CLIENT);

  constructor(commonService: CommonService) {
    super(commonService);
  }

  @OneAtATime()
  @FluffyCatch()
  async deleteAccount(): Promise<void> {
    const confirmed = await this.confirmDialog(
      $localize`:@@userDeleteAccount.confirmHeader:Konto löschen`,
      $localize`:@@userDeleteAccount.confirmMessage:Willst du dein Vorlana Konto wirklich löschen? Wenn du ja wählst, wird dein Vorlana Konto umgehend gelöscht und du wirst abgemeldet.`,
      $localize`:@@userDeleteAccount.confirmYes:Ja, löschen`,
    );
    if (!confirmed) return;
    await runWithLoady(async () => {
      if (!(await this.deleteIdentityAccount())) return;
      await this.leaveDeletedAccount();
    });
  }

  /** The app starts afresh, signed out; a seam for tests. */
  reloadApp(): void {
    window.location.reload();
  }

  /**
   * Deletes the signed-in student's identity account; false when nobody is signed in. A failure
   * becomes the text the student can act on: a sign-in too old for a deletion deletes nothing and
   * keeps the session, so signing in again helps; anything else, to try later.
   */
  private async deleteIdentityAccount(): Promise<boolean> {
    try {
      const user = await this.commonService.api.getCurrentUser();
      if (!user) return false;
      await this.identity.deleteAccount(user);
      return true;
    } catch (failure) {
      console.error('Deleting the account failed', failure);
      if (identityErrorCode(failure) === IdentityErrorCode.requiresRecentLogin) {
        throw new Error(
          $localize`:@@userDeleteAccount.recentLoginRequired:Du musst dich erneut anmelden, um dein Konto zu löschen. Bitte melde dich ab, melde dich anschliessend mit demselben Login nochmals an und lösche dein Konto.`,
        );
      }
      throw new Error(
        $localize`:@@userDeleteAccount.failed:Beim Löschen deines Kontos ist ein Fehler aufgetreten. Bitte versuche es später erneut.`,
      );
    }
  }

  /**
   * The account is gone: what follows only tidies up, and none of it may turn the deletion into
   * a reported failure. The phone leaves the deleted student's push id as at a sign-out; the
   * reload starts the app on the sign-in page whether or not the navigation got there.
   */
  private async leaveDeletedAccount(): Promise<void> {
    await bestEffort('Signing out after the account deletion failed', () => this.identity.signOut());
    await bestEffort('Clearing the push external user id after the account deletion failed', () => this.push.clearExternalUserId());
    await bestEffort('Opening the sign-in page after the account deletion failed', () => this.navigation.loginScreen());
    this.reloadApp();
  }
}

async function bestEffort(failureText: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.error(failureText, error);
  }
}
