import type { IdentityClient, Unsubscribe } from '../identity/identity-client';

export class AuthUtils {
  /**
   * Whether someone is signed in, by the identity service's next identity-state report. At a cold
   * start that report comes only once the remembered session has been restored or denied, so the
   * answer is never the "nobody yet" of a service that is still starting.
   */
  static isLoggedIn(identity: IdentityClient): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      let settled = false;
      let unsubscribe: Unsubscribe | undefined;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        unsubscribe?.();
        finish();
      };
      unsubscribe = identity.onIdentityStateChanged(
        (user) => settle(() => resolve(!!user)),
        (error) => settle(() => reject(error)),
      );
      // a report that arrived during the registration could not end it yet
      if (settled) unsubscribe();
    });
  }
}
