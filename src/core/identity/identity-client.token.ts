import { InjectionToken } from '@angular/core';

import type { IdentityClient } from './identity-client';
import { LazyIdentityClient } from './lazy-identity-client';

/**
 * The app's one identity client, whose SDK is fetched when the start sequence starts it; tests
 * provide `FakeIdentityClient` instead.
 */
export const IDENTITY_CLIENT = new InjectionToken<IdentityClient>('IdentityClient', {
  providedIn: 'root',
  factory: () => new LazyIdentityClient(async () => new (await import('./firebase-identity-client')).FirebaseIdentityClient()),
});
