import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot, RouterStateSnapshot, UrlTree } from '@angular/router';
import { Router } from '@angular/router';

import { IDENTITY_CLIENT } from '../identity/identity-client.token';
import { AuthUtils } from './auth-utils';

/**
 * Lets a route open only for a signed-in student; everybody else lands on the sign-in screen
 * at "/". Deliberately not provided app-wide: the root routing module and each screen group that
 * guards its own routes provide it.
 */
@Injectable()
export class AuthGuard {
  // Asks the identity service itself rather than ApiService, which may be rebuilding its client.
  private readonly identity = inject(IDENTITY_CLIENT);

  constructor(private readonly router: Router) {}

  async canActivate(_route?: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): Promise<boolean | UrlTree> {
    try {
      if (await AuthUtils.isLoggedIn(this.identity)) return true;
      return this.router.parseUrl('/');
    } catch (error) {
      console.error('AuthGuard: checking the sign-in failed', error);
      return this.router.parseUrl('/');
    }
  }
}
