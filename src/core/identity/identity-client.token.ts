import { InjectionToken } from '@angular/core';

import { FirebaseIdentityClient } from './firebase-identity-client';
import type { IdentityClient } from './identity-client';

/** The app's one identity client; tests provide `FakeIdentityClient` instead. */
export const IDENTITY_CLIENT = new InjectionToken<IdentityClient>('IdentityClient', {
  providedIn: 'root',
  factory: () => new FirebaseIdentityClient(),
});
