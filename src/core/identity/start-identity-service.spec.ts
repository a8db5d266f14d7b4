import { afterEach, describe, expect, it } from 'vitest';

import { PhoneBridge } from '../platform/phone-bridge';
import { deploymentSettings, environment } from '../settings/environment';
import { startIdentityService } from './start-identity-service';
import { FakeIdentityClient } from './testing/fake-identity-client';

describe('startIdentityService', () => {
  afterEach(() => PhoneBridge.setPlatformForTesting(null));

  it.each([
    ['web', false],
    ['android', true],
    ['ios', true],
  ] as const)('on %s starts with the project settings, persistent session set up at once: %s', (platform, persistent) => {
    PhoneBridge.setPlatformForTesting(platform);
    const identity = new FakeIdentityClient();

    startIdentityService(identity);

    expect(identity.started).toEqual({
      config: environment.firebaseConfig,
      options: { persistentSession: persistent, emulatorUrl: deploymentSettings.identityEmulatorUrl },
    });
  });
});
