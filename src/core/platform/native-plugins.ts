import { InAppReview } from '@capacitor-community/in-app-review';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Haptics } from '@capacitor/haptics';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar } from '@capacitor/status-bar';

/**
 * The phone bridge's plugins, reached through one object so that tests can put fakes in their
 * place (the plugins are proxies that cannot be spied on).
 */
export const nativePlugins = {
  app: App as Pick<typeof App, 'addListener'>,
  browser: Browser as Pick<typeof Browser, 'open'>,
  statusBar: StatusBar as Pick<typeof StatusBar, 'setStyle' | 'setBackgroundColor'>,
  haptics: Haptics as Pick<typeof Haptics, 'impact'>,
  keyboard: Keyboard as Pick<typeof Keyboard, 'addListener'>,
  /** The store's own review dialog; whether it shows is the store's decision. */
  inAppReview: InAppReview as Pick<typeof InAppReview, 'requestReview'>,
};
