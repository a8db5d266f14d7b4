import { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BrowserPushClient } from './browser-push-client';
import { createPushClient } from './create-push-client';
import { OneSignalPushClient } from './onesignal-push-client';
import { PhoneBridge } from '../platform/phone-bridge';

type Exec = (success: (value?: unknown) => void, fail: (error: unknown) => void, service: string, action: string, args?: unknown[]) => void;

interface NativeCall {
  action: string;
  args?: unknown[];
  success: (value?: unknown) => void;
  fail: (error: unknown) => void;
}

/** Stands in for the phone's native bridge, which every plugin call goes through. */
function installNativeBridge(): NativeCall[] {
  const calls: NativeCall[] = [];
  const exec: Exec = (success, fail, service, action, args) => {
    expect(service).toBe('OneSignalPush');
    calls.push({ action, args, success, fail });
  };
  (window as unknown as { cordova: { exec: Exec } }).cordova = { exec };
  // A fresh plugin instance per test, as the web view would register it.
  window.plugins = { OneSignal: new OneSignalPlugin() };
  return calls;
}

describe('OneSignalPushClient', () => {
  let native: NativeCall[];
  let client: OneSignalPushClient;

  /** The plugin's module arrives on first use: waits until the call has reached the bridge. */
  const reached = (action: string): Promise<NativeCall> =>
    vi.waitFor(() => {
      const call = native.find((c) => c.action === action);
      if (!call) throw new Error(`${action} has not reached the native bridge`);
      return call;
    });

  beforeEach(() => {
    native = installNativeBridge();
    client = new OneSignalPushClient();
  });

  afterEach(() => {
    delete (window as unknown as { cordova?: unknown }).cordova;
    vi.restoreAllMocks();
  });

  it('starts with the app id and sets and clears the external user id, in this order', async () => {
    client.start('11111111-2222-4333-8444-555555555555');
    client.setExternalUserId('uid-7');
    client.clearExternalUserId();
    await reached('logout');

    expect(native.map(({ action, args }) => [action, args])).toEqual([
      ['init', ['11111111-2222-4333-8444-555555555555']],
      ['login', ['uid-7']],
      ['logout', undefined],
    ]);
  });

  it('asks for permission without falling back to the settings and gives the answer', async () => {
    const answer = client.requestPermission();
    const call = await reached('requestPermission');
    expect(call.args).toEqual([false]);
    call.success(true);
    await expect(answer).resolves.toBe(true);
  });

  it('hands each tap the notification custom data', async () => {
    const taps: unknown[] = [];
    client.addTapListener((data) => void taps.push(data));
    const clickChannel = await reached('addNotificationClickListener');

    clickChannel.success({ notification: { notificationId: 'n1', additionalData: { action: 'chat' } }, result: {} });
    clickChannel.success({ notification: { notificationId: 'n2', additionalData: { action: 'jobs' } }, result: {} });
    await Promise.resolve();

    expect(taps).toEqual([{ action: 'chat' }, { action: 'jobs' }]);
  });

  it('writes a failing tap to the console and still handles the next one', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const taps: string[] = [];
    client.addTapListener((data) => {
      taps.push(data!.action!); // a notification without custom data fails here
    });
    const clickChannel = await reached('addNotificationClickListener');

    clickChannel.success({ notification: { notificationId: 'n1' }, result: {} });
    clickChannel.success({ notification: { notificationId: 'n2', additionalData: { action: 'events' } }, result: {} });
    await new Promise((resolve) => setTimeout(resolve));

    expect(taps).toEqual(['events']);
    expect(consoleError).toHaveBeenCalledTimes(1);
  });

  it('writes a failing call to the console and still makes the calls after it', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bridge = (window as unknown as { cordova: { exec: Exec } }).cordova;
    const exec = bridge.exec;
    bridge.exec = (success, fail, service, action, args) => {
      if (action === 'login') throw new Error('bridge gone');
      exec(success, fail, service, action, args);
    };

    client.setExternalUserId('uid-7');
    client.clearExternalUserId();
    await reached('logout');

    expect(consoleError).toHaveBeenCalledWith('Registering the phone for push failed', expect.any(Error));
  });
});

describe('createPushClient', () => {
  afterEach(() => PhoneBridge.setPlatformForTesting(null));

  it.each([
    ['web', BrowserPushClient],
    ['android', OneSignalPushClient],
    ['ios', OneSignalPushClient],
  ] as const)('on %s gives %o', (platform, kind) => {
    PhoneBridge.setPlatformForTesting(platform);
    expect(createPushClient()).toBeInstanceOf(kind);
  });

  it('in a browser never reaches the native bridge', async () => {
    const exec = vi.fn();
    (window as unknown as { cordova: unknown }).cordova = { exec };
    PhoneBridge.setPlatformForTesting('web');
    const client = createPushClient();

    client.start('app');
    client.setExternalUserId('uid-1');
    client.clearExternalUserId();
    client.addTapListener(() => {});
    await expect(client.requestPermission()).resolves.toBe(false);

    expect(exec).not.toHaveBeenCalled();
    delete (window as unknown as { cordova?: unknown }).cordova;
  });
});
