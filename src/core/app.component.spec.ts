import { Injector, runInInjectionContext } from '@angular/core';
import type { Platform } from '@ionic/angular/standalone';
import { Chart } from 'chart.js';
import { FirebaseError } from 'firebase/app';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type AlertController, type LoadingController, type ToastController } from './ui-kit/overlay-controllers';
import type { PushNotificationData } from './api';
import { AppComponent } from './app.component';
import { FluffyCatch, fluffyCatchSubject } from './errors/fluffy-catch';
import { LoadyConfig } from './errors/loady';
import type { IdentityUser } from './identity/identity-client';
import { IDENTITY_CLIENT } from './identity/identity-client.token';
import { FakeIdentityClient } from './identity/testing/fake-identity-client';
import { LanguageService } from './language/language.service';
import { BrowserService } from './navigation/browser.service';
import type { NavigationService } from './navigation/navigation.service';
import { nativePlugins } from './platform/native-plugins';
import { PhoneBridge, type PlatformName } from './platform/phone-bridge';
import { RpcClientError } from './rpc/rpc-client-error';
import { PUSH_CLIENT } from './push/push-client.token';
import { FakePushClient } from './push/testing/fake-push-client';
import type { ApiService } from './session/api.service';
import { environment } from './settings/environment';
import { FakeAlertController, FakeToastController, settle } from './testing';

const StatusBar = { setStyle: vi.fn(), setBackgroundColor: vi.fn() };
const realStatusBar = nativePlugins.statusBar;
beforeEach(() => {
  nativePlugins.statusBar = StatusBar;
});
afterEach(() => {
  nativePlugins.statusBar = realStatusBar;
});

const VERSION_URL = `${environment.apiBaseUrl}/app/version`;
const CONNECTION_TEXT = 'Es konnte keine Verbindung zum Server hergestellt werden. Bitte versuche es später erneut.';
const FALLBACK_TEXT = 'Es ist ein unbekannter Fehler aufgetreten.';

/** The version endpoint: answers with `body` (a text, or a function for failures and changes). */
function stubVersionEndpoint(log: string[], body: string | (() => Promise<Response>)) {
  const fetchMock = vi.fn(async (url: string) => {
    log.push(`GET ${url}`);
    return typeof body === 'string' ? new Response(body) : body();
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/** Wraps `target[method]` so that each call is written to `log` before it runs. */
function trace<T extends object>(log: string[], target: T, method: keyof T & string, label: string): void {
  const original = target[method] as (...args: unknown[]) => unknown;
  vi.spyOn(target, method as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
    log.push(label);
    // a traced prototype method runs on its instance
    return original.apply(this ?? target, args);
  } as never);
}

interface StartOptions {
  platform?: PlatformName;
  versionReply?: string | (() => Promise<Response>);
  signedIn?: boolean;
  /** Stops the sequence at the UI kit's readiness, to drive single steps by hand. */
  holdAtReady?: boolean;
  /** The awaited step that fails. */
  failAt?: 'identity' | 'ready' | 'language' | 'auth';
}

/** Creates the root component with fakes around it; every step of the start sequence is logged. */
function startApp({ platform = 'android', versionReply = '{}', signedIn = true, holdAtReady = false, failAt }: StartOptions = {}) {
  PhoneBridge.setPlatformForTesting(platform);
  const log: string[] = [];
  const failIf = (step: StartOptions['failAt']) => {
    if (step === failAt) throw new Error(`${step} failed`);
  };

  const identity = new FakeIdentityClient();
  trace(log, identity, 'start', 'identity');
  const startIdentity = identity.start;
  identity.start = (...args) => {
    startIdentity(...args);
    failIf('identity');
  };
  const push = new FakePushClient();
  trace(log, push, 'start', 'push.start');
  trace(log, push, 'addTapListener', 'push.addTapListener');

  const readyPlatform = {
    ready: vi.fn(async () => {
      log.push('ready');
      failIf('ready');
      if (holdAtReady) await new Promise(() => {});
      return 'dom';
    }),
  };
  vi.spyOn(LanguageService, 'initLanguage').mockImplementation(async () => {
    log.push('language');
    failIf('language');
  });
  // The start draws no chart and so registers none: a registration would show in the log.
  vi.spyOn(Chart, 'register').mockImplementation(() => void log.push('charts'));
  StatusBar.setStyle.mockImplementation(async ({ style }) => void log.push(`statusBar.style ${style}`));
  StatusBar.setBackgroundColor.mockImplementation(async ({ color }) => void log.push(`statusBar.color ${color}`));
  let overlayController: unknown;
  Object.defineProperty(LoadyConfig, 'loadyAlertController', {
    configurable: true,
    get: () => overlayController,
    set: (controller) => {
      log.push('overlay controller');
      overlayController = controller;
    },
  });
  trace(log, AppComponent.prototype, 'initFluffyCatch', 'error alert');
  const fetchMock = stubVersionEndpoint(log, versionReply);

  const user = { uid: 'uid-1', email: 'anna@uni.example' } as IdentityUser;
  const api = {
    initializeAuthentication: vi.fn(async () => {
      log.push('auth');
      failIf('auth');
    }),
    getCurrentUser: vi.fn(async () => (signedIn ? user : null)),
  };
  // navigations never finish here: a tap that waited for one would never end
  const navigation = {
    chatTab: vi.fn(() => new Promise<void>(() => {})),
    tab3: vi.fn(() => new Promise<void>(() => {})),
    kaventoEvents: vi.fn(() => new Promise<void>(() => {})),
  };
  const loading = {};
  const alerts = new FakeAlertController();
  const toasts = new FakeToastController();

  const injector = Injector.create({
    providers: [
      { provide: IDENTITY_CLIENT, useValue: identity },
      { provide: PUSH_CLIENT, useValue: push },
    ],
  });
  const component = runInInjectionContext(
    injector,
    () =>
      new AppComponent(
        api as unknown as ApiService,
        loading as LoadingController,
        readyPlatform as unknown as Platform,
        navigation as unknown as NavigationService,
        toasts as unknown as ToastController,
        alerts as unknown as AlertController,
      ),
  );
  return { component, log, identity, push, api, navigation, loading, alerts, toasts, fetchMock, readyPlatform };
}

let consoleError: ReturnType<typeof vi.spyOn>;
let openStore: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fluffyCatchSubject.next(null);
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  openStore = vi.spyOn(BrowserService, 'openAppStoreUrl').mockResolvedValue(undefined);
});

afterEach(() => {
  fluffyCatchSubject.next(null);
  Object.defineProperty(LoadyConfig, 'loadyAlertController', { value: undefined, writable: true, configurable: true });
  PhoneBridge.setPlatformForTesting(null);
  StatusBar.setStyle.mockReset();
  StatusBar.setBackgroundColor.mockReset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('AppComponent start sequence', () => {
  const androidRun = [
    'identity',
    'ready',
    'language',
    'statusBar.style LIGHT',
    'statusBar.color #ffffff',
    'auth',
    'overlay controller',
    'error alert',
    `GET ${VERSION_URL}`,
    'push.start',
    'push.addTapListener',
  ];

  it('on Android runs every step in order, styles the status bar and ends initialized', async () => {
    const app = startApp({ platform: 'android' });
    expect(app.component.initialized).toBe(false);

    await settle(10);

    expect(app.log).toEqual(androidRun);
    expect(app.component.initialized).toBe(true);
    expect(app.identity.started?.options.persistentSession).toBe(true);
    expect(LoadyConfig.loadyAlertController).toBe(app.loading);
    expect(app.push.calls).toEqual([{ operation: 'start', appId: environment.oneSignalAppId }]);
    expect(app.push.tapListenerCount).toBe(1);
    // a plain GET: no headers, no body
    expect(app.fetchMock.mock.calls).toEqual([[VERSION_URL]]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('on iOS leaves the status bar alone and starts push', async () => {
    const app = startApp({ platform: 'ios' });
    await settle(10);

    expect(app.log).toEqual(androidRun.filter((step) => !step.startsWith('statusBar')));
    expect(app.component.initialized).toBe(true);
  });

  it('in a browser makes no status-bar and no push calls but still checks the version', async () => {
    const app = startApp({ platform: 'web', versionReply: '{"minVersion":"9.0","latestAppVersion":"9.0"}' });
    await settle(10);

    expect(app.log).toEqual(androidRun.filter((step) => !step.startsWith('statusBar') && !step.startsWith('push')));
    expect(StatusBar.setStyle).not.toHaveBeenCalled();
    expect(StatusBar.setBackgroundColor).not.toHaveBeenCalled();
    expect(app.push.calls).toEqual([]);
    expect(app.push.tapListenerCount).toBe(0);
    expect(app.identity.started?.options.persistentSession).toBe(false);
    expect(app.alerts.created).toEqual([]);
    expect(app.component.initialized).toBe(true);
  });

  it.each<[string, () => Promise<void>]>([
    ['rejects', () => Promise.reject(new Error('not implemented on Android 15'))],
    [
      'throws at once',
      () => {
        throw new Error('StatusBar plugin is not implemented');
      },
    ],
    ['never answers', () => new Promise(() => {})],
  ])('a status bar that %s neither holds up nor stops the sequence and is not reported', async (_case, behaviour) => {
    const app = startApp({ platform: 'android' });
    StatusBar.setStyle.mockImplementation(behaviour);
    StatusBar.setBackgroundColor.mockImplementation(behaviour);

    await settle(10);

    expect(app.component.initialized).toBe(true);
    expect(app.push.tapListenerCount).toBe(1);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each<[string, string, StartOptions]>([
    ['the identity client', 'identity', { failAt: 'identity' }],
    ['the readiness signal', 'ready', { failAt: 'ready' }],
    ['the language step', 'language', { failAt: 'language' }],
    ['the identity listener', 'auth', { failAt: 'auth' }],
    ['the version check without network', `GET ${VERSION_URL}`, { versionReply: () => Promise.reject(new TypeError('Failed to fetch')) }],
    ['the version check with a reply that is no JSON', `GET ${VERSION_URL}`, { versionReply: '<html>502 Bad Gateway</html>' }],
  ])('a failure of %s ends the sequence there, on the console only', async (_step, lastStep, options) => {
    const app = startApp({ platform: 'android', ...options });
    await settle(10);

    expect(app.log).toEqual(androidRun.slice(0, androidRun.indexOf(lastStep) + 1));
    expect(app.component.initialized).toBe(false);
    expect(app.push.calls).toEqual([]);
    expect(app.alerts.created).toEqual([]);
    expect(consoleError).toHaveBeenCalledOnce();
  });
});

describe('AppComponent.checkAppVersion', () => {
  /** A component held at the readiness step, so that the check runs only when the test calls it. */
  async function check(versionReply: string, platform: PlatformName = 'android') {
    const app = startApp({ platform, versionReply, holdAtReady: true });
    await app.component.checkAppVersion();
    return app;
  }

  // the app is version "1.20", which is the number 1.2
  it.each<[string, string, 'alert' | 'toast' | 'nothing']>([
    ['a minimum of "1.3" is above 1.2', '{"minVersion":"1.3"}', 'alert'],
    ['a minimum of 1.3 as a number', '{"minVersion":1.3,"latestAppVersion":1.3}', 'alert'],
    ['a minimum of "1.100" is 1.1, below', '{"minVersion":"1.100"}', 'nothing'],
    ['a minimum equal to the app', '{"minVersion":"1.20","latestAppVersion":"1.20"}', 'nothing'],
    ['a minimum of 1.2 and a latest of "1.3"', '{"minVersion":1.2,"latestAppVersion":"1.3"}', 'toast'],
    ['a latest of "1.100" is older', '{"minVersion":"1.0","latestAppVersion":"1.100"}', 'nothing'],
    ['a latest equal to the app', '{"minVersion":"1.0","latestAppVersion":"1.2"}', 'nothing'],
    ['no minimum and a newer latest', '{"latestAppVersion":"9.0"}', 'nothing'],
    ['a null minimum and a newer latest', '{"minVersion":null,"latestAppVersion":"9.0"}', 'nothing'],
    ['a non-numeric minimum is never newer', '{"minVersion":"neu","latestAppVersion":"1.3"}', 'toast'],
    ['a non-numeric latest is never newer', '{"minVersion":"1.0","latestAppVersion":"neu"}', 'nothing'],
    ['an empty-text minimum is never newer', '{"minVersion":"","latestAppVersion":""}', 'nothing'],
    ['a null reply', 'null', 'nothing'],
    ['an empty object', '{}', 'nothing'],
    ['an empty reply', '', 'nothing'],
  ])('on a phone, %s: %s', async (_case, reply, expected) => {
    const app = await check(reply);

    expect(app.alerts.presented.length).toBe(expected === 'alert' ? 1 : 0);
    expect(app.toasts.presented.length).toBe(expected === 'toast' ? 1 : 0);
  });

  it.each(['{"minVersion":"9.0","latestAppVersion":"9.0"}', '{"minVersion":"1.0","latestAppVersion":"9.0"}'])(
    'in a browser asks the backend but never prompts: %s',
    async (reply) => {
      const app = await check(reply, 'web');

      expect(app.fetchMock).toHaveBeenCalledOnce();
      expect(app.alerts.created).toEqual([]);
      expect(app.toasts.created).toEqual([]);
    },
  );

  it('presents an update alert that the backdrop cannot close and ends without waiting for it', async () => {
    const app = await check('{"minVersion":"2.0","latestAppVersion":"2.0"}');

    const [alert] = app.alerts.presented;
    expect(alert.options).toMatchObject({
      header: 'Update erforderlich',
      subHeader: 'Bitte aktualisiere die Vorlana App, um sie weiterhin nutzen zu können.',
      backdropDismiss: false,
    });
    expect(alert.buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Jetzt Aktualisieren']);
    expect(app.toasts.created).toEqual([]);
  });

  it('the update button opens the store and checks again, alerting anew while still too old', async () => {
    let minimum = '2.0';
    const app = startApp({
      versionReply: async () => new Response(JSON.stringify({ minVersion: minimum })),
      holdAtReady: true,
    });
    await app.component.checkAppVersion();

    app.alerts.presented[0].tap('Jetzt Aktualisieren');
    await settle(10);
    expect(openStore).toHaveBeenCalledOnce();
    expect(app.fetchMock).toHaveBeenCalledTimes(2);
    expect(app.alerts.presented).toHaveLength(2);

    minimum = '1.0';
    app.alerts.presented[1].tap('Jetzt Aktualisieren');
    await settle(10);
    expect(openStore).toHaveBeenCalledTimes(2);
    expect(app.fetchMock).toHaveBeenCalledTimes(3);
    expect(app.alerts.presented).toHaveLength(2);
  });

  it('a failing repeat of the check from the update button is not reported', async () => {
    let reply: () => Promise<Response> = async () => new Response('{"minVersion":"2.0"}');
    const app = startApp({ versionReply: () => reply(), holdAtReady: true });
    await app.component.checkAppVersion();

    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    app.alerts.presented[0].tap('Jetzt Aktualisieren');
    await settle(10);

    expect(app.fetchMock).toHaveBeenCalledTimes(2);
    expect(app.alerts.created).toHaveLength(1);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('presents the update toast at the top for ten seconds, its button opening the store', async () => {
    const app = await check('{"minVersion":"1.0","latestAppVersion":"1.3"}');

    const [toast] = app.toasts.presented;
    expect(toast.options).toMatchObject({
      message: 'Es ist eine neue Version der Vorlana App verfügbar.',
      position: 'top',
      duration: 10000,
    });
    toast.tap('aktualisieren');
    expect(openStore).toHaveBeenCalledOnce();
    expect(app.fetchMock).toHaveBeenCalledOnce();
  });
});

/** What the identity service raises offline, here while refreshing an expired token. */
const offlineIdentityFailure = new FirebaseError('auth/network-request-failed', 'Firebase: Error (auth/network-request-failed).');

describe('AppComponent.initFluffyCatch', () => {
  function subscribedApp() {
    const app = startApp({ holdAtReady: true });
    app.component.initFluffyCatch();
    return app;
  }

  it.each<[string, unknown, string]>([
    ['"Failed to fetch"', new TypeError('Failed to fetch'), CONNECTION_TEXT],
    ['"failed to fetch"', new Error('failed to fetch'), CONNECTION_TEXT],
    ['"FAILED TO FETCH"', new Error('FAILED TO FETCH'), CONNECTION_TEXT],
    ['"Load failed"', new TypeError('Load failed'), CONNECTION_TEXT],
    ['"lOaD fAiLeD"', new Error('lOaD fAiLeD'), CONNECTION_TEXT],
    [
      'a longer text that begins with "Failed to fetch"',
      new Error('Failed to fetch dynamically imported module'),
      'Failed to fetch dynamically imported module',
    ],
    ['a longer text that begins with "Load failed"', new Error('Load failed: timeout'), 'Load failed: timeout'],
    ['its own message', new Error('Das Modul wurde nicht gefunden.'), 'Das Modul wurde nicht gefunden.'],
    ['an empty message', new Error(''), ''],
    ['a record with a message', { message: 'Missing result' }, 'Missing result'],
    ['no message at all (a record)', { code: 'NOT_FOUND' }, FALLBACK_TEXT],
    ['no message at all (a text)', 'Failed to fetch', FALLBACK_TEXT],
    ['a message that is no text', { message: 404 }, FALLBACK_TEXT],
    ['the identity service unreachable', offlineIdentityFailure, CONNECTION_TEXT],
    ['a backend call whose token could not be refreshed offline', RpcClientError.from(offlineIdentityFailure), CONNECTION_TEXT],
    ['another failure of the identity service', new FirebaseError('auth/too-many-requests', 'Zu viele Versuche.'), 'Zu viele Versuche.'],
  ])('a failure with %s shows an error alert with the right text', async (_case, failure, text) => {
    const app = subscribedApp();
    fluffyCatchSubject.next(failure);
    await settle(10);

    expect(app.alerts.presented).toHaveLength(1);
    expect(app.alerts.presented[0].options).toEqual({ header: 'Fehler', message: text, buttons: ['OK'] });
  });

  it.each([null, undefined])('an empty value (%s) shows nothing', async (value) => {
    const app = subscribedApp();
    fluffyCatchSubject.next(value);
    await settle(10);

    expect(app.alerts.created).toEqual([]);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'thrown as undefined',
      async () => {
        throw undefined;
      },
    ],
    ['a bare Promise.reject()', () => Promise.reject()],
    [
      'thrown as null',
      async () => {
        throw null;
      },
    ],
  ])('a reported operation that fails with nothing (%s) shows the fallback text', async (_case, fail) => {
    const app = subscribedApp();
    class Screen {
      @FluffyCatch()
      save(): Promise<void> {
        return fail();
      }
    }
    await new Screen().save().catch(() => undefined);
    await settle(10);

    expect(app.alerts.presented.map((alert) => alert.options['message'])).toEqual([FALLBACK_TEXT]);
  });

  it('shows the latest failure published before it subscribed, once', async () => {
    fluffyCatchSubject.next(new Error('erster Fehler'));
    fluffyCatchSubject.next(new Error('zweiter Fehler'));
    const app = subscribedApp();
    await settle(10);

    expect(app.alerts.presented.map((alert) => alert.options['message'])).toEqual(['zweiter Fehler']);
  });

  it('gives every failure its own alert without waiting for the earlier ones to close', async () => {
    const app = subscribedApp();
    const failure = new Error('Speichern fehlgeschlagen');
    fluffyCatchSubject.next(failure);
    fluffyCatchSubject.next(new Error('Laden fehlgeschlagen'));
    fluffyCatchSubject.next(failure);
    await settle(10);

    expect(app.alerts.presented.map((alert) => alert.options['message'])).toEqual([
      'Speichern fehlgeschlagen',
      'Laden fehlgeschlagen',
      'Speichern fehlgeschlagen',
    ]);
  });
});

describe('AppComponent push taps', () => {
  async function startedApp(signedIn: boolean) {
    const app = startApp({ platform: 'android', signedIn });
    await settle(10);
    expect(app.push.tapListenerCount).toBe(1);
    return app;
  }

  const opened = (app: ReturnType<typeof startApp>) =>
    (['chatTab', 'tab3', 'kaventoEvents'] as const).filter((method) => app.navigation[method].mock.calls.length > 0);

  it.each<[PushNotificationData, string[]]>([
    [{ action: 'chat' }, ['chatTab']],
    [{ action: 'jobs' }, ['tab3']],
    [{ action: 'events' }, ['kaventoEvents']],
    [{ action: 'news' }, []],
    [{ action: 'Chat' }, []],
    [{ action: 'constructor' }, []],
    [{}, []],
  ])('signed in, a tap with %j opens %j', async (data, screens) => {
    const app = await startedApp(true);
    await app.push.tap(data);

    expect(opened(app)).toEqual(screens);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each(['chat', 'jobs', 'events'])('signed out, a tap with the action "%s" opens nothing', async (action) => {
    const app = await startedApp(false);
    await app.push.tap({ action });

    expect(app.api.getCurrentUser).toHaveBeenCalledOnce();
    expect(opened(app)).toEqual([]);
  });

  it('a tap without custom data only writes to the console', async () => {
    const app = await startedApp(true);
    await app.push.tap(undefined);

    expect(consoleError).toHaveBeenCalledOnce();
    expect(app.api.getCurrentUser).not.toHaveBeenCalled();
    expect(opened(app)).toEqual([]);
  });

  it('a tap while the identity service fails only writes to the console; the next tap works', async () => {
    const app = await startedApp(true);
    app.api.getCurrentUser.mockRejectedValueOnce(new Error('auth/network-request-failed'));
    await app.push.tap({ action: 'chat' });
    expect(consoleError).toHaveBeenCalledOnce();
    expect(opened(app)).toEqual([]);

    await app.push.tap({ action: 'chat' });
    expect(opened(app)).toEqual(['chatTab']);
  });
});
