import type { NotificationClickEvent, OneSignalPlugin } from 'onesignal-cordova-plugin';

import type { PushClient, PushTapListener } from './push-client';

/**
 * `PushClient` over the OneSignal Cordova plugin, for phones only: every plugin call goes through
 * the native bridge and throws in a plain browser. The plugin's module is fetched on first use,
 * so a browser never loads it; calls keep their order, and a failing one is written to the console.
 */
export class OneSignalPushClient implements PushClient {
  private plugin: Promise<OneSignalPlugin> | undefined;

  start(appId: string): void {
    this.run('Starting the push service', (plugin) => plugin.initialize(appId));
  }

  async requestPermission(): Promise<boolean> {
    return (await this.loaded()).Notifications.requestPermission(false);
  }

  setExternalUserId(externalUserId: string): void {
    this.run('Registering the phone for push', (plugin) => plugin.login(externalUserId));
  }

  clearExternalUserId(): void {
    this.run('Detaching the phone from push', (plugin) => plugin.logout());
  }

  addTapListener(listener: PushTapListener): void {
    this.run('Listening to notification taps', (plugin) =>
      plugin.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
        // A notification without custom data must not break the tap handling of later taps.
        void (async () => listener(event.notification.additionalData))().catch((error: unknown) =>
          console.error('Handling a notification tap failed', error),
        );
      }),
    );
  }

  private run(what: string, call: (plugin: OneSignalPlugin) => void): void {
    this.loaded()
      .then(call)
      .catch((error: unknown) => console.error(`${what} failed`, error));
  }

  /**
   * The plugin instance the phone's web view loaded (it registers itself on `window.plugins`), or
   * the bundled module's instance, which registers itself there when nothing else did.
   */
  private loaded(): Promise<OneSignalPlugin> {
    this.plugin ??= import('onesignal-cordova-plugin').then((module) => window.plugins?.OneSignal ?? module.default);
    return this.plugin;
  }
}
