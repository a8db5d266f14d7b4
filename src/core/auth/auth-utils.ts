import { nextIdentityReport, type IdentityClient } from '../identity/identity-client';

export class AuthUtils {
  /**
   * Whether someone is signed in, by the identity service's next identity-state report, so the
   * answer is never the "nobody yet" of a service that is still restoring the session.
   */
  static async isLoggedIn(identity: IdentityClient): Promise<boolean> {
    return !!(await nextIdentityReport(identity));
  }
}
