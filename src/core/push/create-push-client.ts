import { PhoneBridge } from '../platform/phone-bridge';
import { BrowserPushClient } from './browser-push-client';
import { OneSignalPushClient } from './onesignal-push-client';
import type { PushClient } from './push-client';

/** The push service exists on phones only; in a browser its client does nothing. */
export function createPushClient(): PushClient {
  return PhoneBridge.isNative() ? new OneSignalPushClient() : new BrowserPushClient();
}
