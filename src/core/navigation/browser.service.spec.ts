import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { nativePlugins } from '../platform/native-plugins';
import { PhoneBridge } from '../platform/phone-bridge';
import { deploymentSettings } from '../settings/environment';
import { BrowserService } from './browser.service';

const browserOpen = vi.fn(async (_options: { url: string }): Promise<void> => undefined);
const realBrowser = nativePlugins.browser;
beforeEach(() => {
  nativePlugins.browser = { open: browserOpen };
});
afterEach(() => {
  nativePlugins.browser = realBrowser;
});

/** What is asked for, and what is opened: exactly the address that was checked, in its normal form. */
const allowed: [string, string][] = [
  ['https://vorlana.app/help', 'https://vorlana.app/help'],
  ['http://example.com/jobs/1?ref=app#top', 'http://example.com/jobs/1?ref=app#top'],
  ['HTTPS://EXAMPLE.COM/Upper', 'https://example.com/Upper'],
  ['https://wa.me/?text=Hallo%20Welt', 'https://wa.me/?text=Hallo%20Welt'],
  // Opened as written, these would be paths of the app or carry hidden characters along.
  ['https:evil.example', 'https://evil.example/'],
  ['https:/evil.example/x', 'https://evil.example/x'],
  ['https:\\\\evil.example', 'https://evil.example/'],
  [' https://vorlana.app/help\n', 'https://vorlana.app/help'],
  ['https://vor\tlana.app/', 'https://vorlana.app/'],
];

/** Mail and phone links: the web view's window opening hands them to the phone's mail or phone app. */
const handedOn: [string, string][] = [
  ['mailto:support@vorlana.app', 'mailto:support@vorlana.app'],
  ['mailto:jobs@example.com?subject=Bewerbung', 'mailto:jobs@example.com?subject=Bewerbung'],
  ['MAILTO:jobs%40example.com%3Fcc%3Dx', 'mailto:jobs%40example.com%3Fcc%3Dx'],
  ['tel:+41441234567', 'tel:+41441234567'],
  ['tel:+41%2044%20123', 'tel:+41%2044%20123'],
];

const refused: unknown[] = [
  'javascript:alert(1)',
  'JavaScript:alert(document.cookie)',
  '  javascript:alert(1)',
  'java\tscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'blob:https://vorlana.app/6c1c2d3e',
  '/tabs/tab1',
  'help.html',
  '//evil.example/path',
  '',
  null,
  undefined,
];

let windowOpen: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  browserOpen.mockReset();
  browserOpen.mockResolvedValue(undefined);
  windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  PhoneBridge.setPlatformForTesting(null);
  vi.restoreAllMocks();
});

describe('BrowserService.open in a browser', () => {
  beforeEach(() => PhoneBridge.setPlatformForTesting('web'));

  it.each([...allowed, ...handedOn])('opens %j as %j in a new window without a reference back to the app', async (url, opened) => {
    await BrowserService.open(url);
    expect(windowOpen).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener');
    expect(browserOpen).not.toHaveBeenCalled();
  });

  it.each(refused)('refuses %j, opens nothing and says so on the console', async (url) => {
    await expect(BrowserService.open(url as string)).resolves.toBeUndefined();
    expect(windowOpen).not.toHaveBeenCalled();
    expect(browserOpen).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe.each(['ios', 'android'] as const)('BrowserService.open on %s', (platform) => {
  beforeEach(() => PhoneBridge.setPlatformForTesting(platform));

  it.each(allowed)('shows %j as %j in the in-app browser', async (url, opened) => {
    await BrowserService.open(url);
    expect(browserOpen).toHaveBeenCalledExactlyOnceWith({ url: opened });
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it.each(handedOn)('hands %j as %j to the web view, never to the in-app browser', async (url, opened) => {
    await BrowserService.open(url);
    expect(windowOpen).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener');
    expect(browserOpen).not.toHaveBeenCalled();
  });

  it.each(refused)('refuses %j', async (url) => {
    await BrowserService.open(url as string);
    expect(browserOpen).not.toHaveBeenCalled();
    expect(windowOpen).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('waits for the in-app browser and passes its failure on', async () => {
    let finish!: () => void;
    browserOpen.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    let settled = false;
    const opening = BrowserService.open('https://vorlana.app').then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    await opening;
    expect(settled).toBe(true);

    const failure = new Error('no browser');
    browserOpen.mockRejectedValueOnce(failure);
    await expect(BrowserService.open('https://vorlana.app')).rejects.toBe(failure);
  });
});

describe('BrowserService.openAppStoreUrl', () => {
  it.each([
    ['ios', deploymentSettings.iosStoreUrl],
    ['android', deploymentSettings.androidStoreUrl],
  ] as const)('on %s shows the store page in the in-app browser', async (platform, url) => {
    PhoneBridge.setPlatformForTesting(platform);
    await BrowserService.openAppStoreUrl();
    expect(browserOpen).toHaveBeenCalledExactlyOnceWith({ url });
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('in a browser opens the product web site in a new window', async () => {
    PhoneBridge.setPlatformForTesting('web');
    await BrowserService.openAppStoreUrl();
    expect(windowOpen).toHaveBeenCalledExactlyOnceWith(new URL(deploymentSettings.productWebsiteUrl).href, '_blank', 'noopener');
    expect(browserOpen).not.toHaveBeenCalled();
  });
});
