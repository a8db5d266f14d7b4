import { Capacitor } from '@capacitor/core';

export type PlatformName = 'web' | 'android' | 'ios';

/**
 * The one place that asks which platform the app runs on. Tests switch it to "android" or "ios"
 * so that the paths that only run inside the phone's web view are exercised too.
 */
export class PhoneBridge {
  private static forced: PlatformName | null = null;

  /** Pretends to run on the given platform; `null` returns to the real one. Tests only. */
  static setPlatformForTesting(platform: PlatformName | null): void {
    PhoneBridge.forced = platform;
  }

  static platform(): PlatformName {
    if (PhoneBridge.forced) return PhoneBridge.forced;
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  static isNative(): boolean {
    return PhoneBridge.platform() !== 'web';
  }

  static isAndroid(): boolean {
    return PhoneBridge.platform() === 'android';
  }

  static isIos(): boolean {
    return PhoneBridge.platform() === 'ios';
  }
}
