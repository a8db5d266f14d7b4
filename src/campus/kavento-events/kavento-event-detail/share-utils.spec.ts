import { afterEach, describe, expect, it, vi } from 'vitest';

import { BrowserService } from '../../../core/navigation/browser.service';
import { deploymentSettings } from '../../../core/settings/environment';
import { ShareUtils } from './share-utils';

describe('ShareUtils', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['letters, digits and the kept marks', "Aa-Zz_09.!~*'()", "Aa-Zz_09.!~*'()"],
    ['blanks and the separator', 'Pub-Quiz, Heute', 'Pub-Quiz%2C%20Heute'],
    ['characters that would add parameters or end the query', 'a&b=c?d#e+f', 'a%26b%3Dc%3Fd%23e%2Bf'],
    ['a web address', 'https://www.kavento.example/e?id=1', 'https%3A%2F%2Fwww.kavento.example%2Fe%3Fid%3D1'],
    ['line feeds and tabs', 'Zeile 1\nZeile 2\t!', 'Zeile%201%0AZeile%202%09!'],
    ['umlauts as UTF-8', 'Über grösste', '%C3%9Cber%20gr%C3%B6sste'],
    ['a character beyond the basic plane', 'Party 🎉', 'Party%20%F0%9F%8E%89'],
    ['a percent sign', '100% Spass', '100%25%20Spass'],
    ['nothing', '', ''],
  ])('encodes %s into the value of "text"', (_case, text, encoded) => {
    expect(ShareUtils.shareLink(text)).toBe(deploymentSettings.messengerShareUrl + encoded);
  });

  it('shares through the messenger address with "text" as its single query key', () => {
    const link = new URL(ShareUtils.shareLink('a&text=b'));
    expect(link.pathname).toBe('/');
    expect([...link.searchParams]).toEqual([['text', 'a&text=b']]);
  });

  it('opens the share address once and returns without waiting for it', () => {
    const open = vi.spyOn(BrowserService, 'open').mockReturnValue(new Promise(() => undefined));
    expect(ShareUtils.shareText('Pub-Quiz')).toBeUndefined();
    expect(open).toHaveBeenCalledExactlyOnceWith(deploymentSettings.messengerShareUrl + 'Pub-Quiz');
  });

  it('a failure to open reaches only the console', async () => {
    vi.spyOn(BrowserService, 'open').mockRejectedValue(new Error('no browser'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ShareUtils.shareText('Pub-Quiz');
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('Opening the share address failed', expect.any(Error)));
  });
});
