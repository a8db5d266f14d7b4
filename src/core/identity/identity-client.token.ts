import { InjectionToken } from '@angular/core';

import type { IdentityClient } from './identity-client';
import { LazyIdentityClient } from './lazy-identity-client';

// The first screen waits for the identity state, so the SDK is on its way from the moment the
// start-up code runs; fetched again only after a failure.
const identitySdk = import('./firebase-identity-client');
identitySdk.catch(() => undefined);

/**
 * The app's one identity client, whose SDK arrives apart from the start-up code; tests provide
 * `FakeIdentityClient` instead.
 */
export const IDENTITY_CLIENT = new InjectionToken<IdentityClient>('IdentityClient', {
  providedIn: 'root',
  factory: () =>
    new LazyIdentityClient(async () => new (await identitySdk.catch(() => import('./firebase-identity-client'))).FirebaseIdentityClient()),
});
