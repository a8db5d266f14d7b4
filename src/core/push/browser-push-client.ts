import type { PushClient, PushTapListener } from './push-client';

/** In a plain browser there is no push service: every operation does nothing. */
export class BrowserPushClient implements PushClient {
  start(_appId: string): void {}

  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  setExternalUserId(_externalUserId: string): void {}

  clearExternalUserId(): void {}

  addTapListener(_listener: PushTapListener): void {}
}
