import { BrowserService } from '../../../core/navigation/browser.service';
import { deploymentSettings } from '../../../core/settings/environment';

/** Shares a text through the messenger's share address. */
export class ShareUtils {
  /**
   * The messenger's share address with the text as the value of "text". The text is
   * percent-encoded as UTF-8 with only A–Z, a–z, 0–9 and - _ . ! ~ * ' ( ) left as they are, so no
   * "&", "#" or line feed of a backend text can add a parameter or cut the address short.
   */
  static shareLink(text: string): string {
    // encodeURIComponent keeps exactly that set unencoded.
    return deploymentSettings.messengerShareUrl + encodeURIComponent(text);
  }

  /** Opens the share address of the text; nothing waits for it, and a failure only reaches the console. */
  static shareText(text: string): void {
    BrowserService.open(ShareUtils.shareLink(text)).catch((error: unknown) => console.error('Opening the share address failed', error));
  }
}
