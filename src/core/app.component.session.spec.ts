import { TestBed } from '@angular/core/testing';
import type { Platform } from '@ionic/angular/standalone';
import superjson from 'superjson';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type AlertController, type LoadingController, type ToastController } from './ui-kit/overlay-controllers';
import { AppComponent } from './app.component';
import { IDENTITY_CLIENT } from './identity/identity-client.token';
import { FakeIdentityClient } from './identity/testing/fake-identity-client';
import { LanguageService } from './language/language.service';
import type { NavigationService } from './navigation/navigation.service';
import { PhoneBridge } from './platform/phone-bridge';
import { PUSH_CLIENT } from './push/push-client.token';
import { FakePushClient } from './push/testing/fake-push-client';
import { FakeWebSocket } from './rpc/testing/fake-web-socket';
import { ApiService } from './session/api.service';
import { environment } from './settings/environment';
import { settle } from './testing/settle';

// The root component's start order with the real ApiService: screens open and call the backend
// while the sequence still waits for the platform, which on a phone takes a while.

describe('AppComponent start with a remembered sign-in', () => {
  let authorizations: (string | undefined)[];

  beforeEach(() => {
    authorizations = [];
    PhoneBridge.setPlatformForTesting('web');
    vi.stubGlobal('WebSocket', FakeWebSocket);
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      if (url === `${environment.apiBaseUrl}/app/version`) return new Response('{}');
      authorizations.push((init?.headers as Record<string, string>)['Authorization']);
      return new Response(JSON.stringify([{ result: { data: superjson.serialize({ username: 'Anna' }) } }]));
    });
    vi.spyOn(LanguageService, 'initLanguage').mockResolvedValue();
  });

  afterEach(() => {
    PhoneBridge.setPlatformForTesting(null);
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('lets a screen that hears of the student before the platform is ready call with the token', async () => {
    const identity = new FakeIdentityClient();
    identity.addAccount('anna@uni.example', 'secret-1', { emailVerified: true });
    const student = identity.restoreSession('anna@uni.example');
    TestBed.configureTestingModule({
      providers: [
        { provide: IDENTITY_CLIENT, useValue: identity },
        { provide: PUSH_CLIENT, useValue: new FakePushClient() },
      ],
    });
    let platformReady: () => void = () => undefined;
    const platform = { ready: () => new Promise<string>((resolve) => (platformReady = () => resolve('dom'))) };
    const api = TestBed.inject(ApiService);
    const app = TestBed.runInInjectionContext(
      () =>
        new AppComponent(
          api,
          {} as LoadingController,
          platform as unknown as Platform,
          {} as NavigationService,
          {} as ToastController,
          {} as AlertController,
        ),
    );

    // the tab bar: the current user, then "user.get"
    expect(await api.getCurrentUser()).toBe(student);
    await api.client.user.get.query();
    expect(LanguageService.initLanguage).not.toHaveBeenCalled();

    // the sequence goes on and reaches its listener step, which changes nothing
    const listeners = identity.listenerCount;
    platformReady();
    await settle();
    await api.client.user.get.query();

    expect(app.initialized).toBe(true);
    expect(identity.listenerCount).toBe(listeners);
    expect(authorizations).toEqual([`Bearer ${student.currentToken}`, `Bearer ${student.currentToken}`]);
  });
});
