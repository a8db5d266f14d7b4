import { nativePlugins } from '../platform/native-plugins';

import { PhoneBridge } from '../platform/phone-bridge';
import { deploymentSettings } from '../settings/environment';

/**
 * Opens outside addresses: in the phone's in-app browser, or in a new window in a plain browser.
 * Most addresses come from the backend, so only absolute web addresses and mail and phone links
 * are opened; anything else ("javascript:", "data:", "file:", relative paths …) could run script
 * in or against the app and is refused. Mail and phone links go to the web view's own window
 * opening on phones too, which hands them to the mail or phone app: the in-app browser shows web
 * pages only (on iOS another scheme ends the app).
 */
export class BrowserService {
  private static readonly allowedProtocols = new Set(['https:', 'http:', 'mailto:', 'tel:']);
  private static readonly systemProtocols = new Set(['mailto:', 'tel:']);

  static async open(url: string): Promise<void> {
    const address = BrowserService.checkedAddress(url);
    if (!address) {
      console.warn('BrowserService: refused to open address', url);
      return;
    }
    if (PhoneBridge.isNative() && !BrowserService.systemProtocols.has(new URL(address).protocol)) {
      await nativePlugins.browser.open({ url: address });
    } else {
      // No reference back to the app for the opened page.
      window.open(address, '_blank', 'noopener');
    }
  }

  /** The app's store page on phones, the product's web site in a browser. */
  static openAppStoreUrl(): Promise<void> {
    switch (PhoneBridge.platform()) {
      case 'ios':
        return BrowserService.open(deploymentSettings.iosStoreUrl);
      case 'android':
        return BrowserService.open(deploymentSettings.androidStoreUrl);
      default:
        return BrowserService.open(deploymentSettings.productWebsiteUrl);
    }
  }

  /**
   * The address as the browser's own parser reads it, when that is one to open. Only this normal
   * form is opened: the raw text may read differently elsewhere ("https:evil" is "https://evil/"
   * here but a relative path to `window.open`).
   */
  private static checkedAddress(url: unknown): string | undefined {
    if (typeof url !== 'string') return undefined;
    try {
      // Without a base a relative text does not parse; tabs or blanks hidden in a scheme cannot
      // slip past the parser the browser uses.
      const parsed = new URL(url);
      return BrowserService.allowedProtocols.has(parsed.protocol) ? parsed.href : undefined;
    } catch {
      return undefined;
    }
  }
}
