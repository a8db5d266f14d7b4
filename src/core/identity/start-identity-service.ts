import { PhoneBridge } from '../platform/phone-bridge';
import { deploymentSettings, environment } from '../settings/environment';
import type { IdentityClient } from './identity-client';

/**
 * Starts the identity client from the settings record. On phones the session store is set up at
 * once, so that a signed-in student is reported again after a restart.
 */
export function startIdentityService(client: IdentityClient): void {
  client.start(environment.firebaseConfig, {
    persistentSession: PhoneBridge.isNative(),
    emulatorUrl: deploymentSettings.identityEmulatorUrl,
  });
}
