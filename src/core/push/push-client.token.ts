import { InjectionToken } from '@angular/core';

import { createPushClient } from './create-push-client';
import type { PushClient } from './push-client';

/** The app's one push client; tests provide `FakePushClient` instead. */
export const PUSH_CLIENT = new InjectionToken<PushClient>('PushClient', {
  providedIn: 'root',
  factory: createPushClient,
});
