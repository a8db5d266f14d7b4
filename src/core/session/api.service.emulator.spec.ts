// Runs against the local identity emulator (firebase-tools, described in scripts/service-settings.mjs),
// which the top-level test command starts.
import { TestBed } from '@angular/core/testing';
import superjson from 'superjson';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { FirebaseIdentityClient } from '../identity/firebase-identity-client';
import type { IdentityUser } from '../identity/identity-client';
import { IDENTITY_CLIENT } from '../identity/identity-client.token';
import { PUSH_CLIENT } from '../push/push-client.token';
import { FakePushClient } from '../push/testing/fake-push-client';
import { FakeWebSocket } from '../rpc/testing/fake-web-socket';
import { deploymentSettings, environment } from '../settings/environment';
import { ApiService } from './api.service';

const emulatorUrl = deploymentSettings.identityEmulatorUrl;
const projectId = deploymentSettings.firebaseConfig.projectId;

async function requireEmulator(): Promise<void> {
  const reachable =
    !!emulatorUrl &&
    (await fetch(emulatorUrl, { signal: AbortSignal.timeout(3000) }).then(
      (response) => response.ok,
      () => false,
    ));
  if (!reachable) {
    throw new Error(
      `Identity emulator not reachable at "${emulatorUrl}": start it with "npx firebase emulators:start --only auth --project ${projectId}".`,
    );
  }
}

interface SentRequest {
  url: string;
  authorization: string | undefined;
}

/**
 * Answers the backend's procedure calls (each with null) and records their "Authorization"
 * header; everything else, the identity service's own traffic, goes out for real.
 */
function installFakeBackend(): SentRequest[] {
  const requests: SentRequest[] = [];
  const realFetch = globalThis.fetch.bind(globalThis);
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.startsWith(environment.apiBaseUrl)) return realFetch(input, init);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    requests.push({ url, authorization: headers['Authorization'] });
    const paths = new URL(url).pathname.split('/').at(-1)!.split(',');
    return new Response(JSON.stringify(paths.map(() => ({ result: { data: superjson.serialize(null) } }))));
  });
  return requests;
}

/** The e-mail claim of an ID token, to show that the token is the emulator's for that account. */
function emailClaim(token: string): string {
  const payload = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
  return JSON.parse(atob(payload)).email;
}

describe.each([
  ['browser set-up', false],
  ['phone set-up with a persistent session store', true],
])('ApiService with the identity emulator (%s)', (setUp, persistentSession) => {
  const email = `api-${persistentSession ? 'phone' : 'web'}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@uni.example`;
  const password = 'emulator-secret-1';
  let identity: FirebaseIdentityClient;
  let api: ApiService;
  let requests: SentRequest[];

  beforeAll(async () => {
    await requireEmulator();
    identity = new FirebaseIdentityClient(`emulator-test-${setUp}`);
    identity.start(environment.firebaseConfig, { persistentSession, emulatorUrl });
    requests = installFakeBackend();
    FakeWebSocket.reset();
    vi.stubGlobal('WebSocket', FakeWebSocket);
    TestBed.configureTestingModule({
      providers: [
        { provide: IDENTITY_CLIENT, useValue: identity },
        { provide: PUSH_CLIENT, useValue: new FakePushClient() },
      ],
    });
    api = TestBed.inject(ApiService);
    await api.initializeAuthentication();
  });

  afterAll(() => {
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  it('creates an account, signs in, and every call and the socket carry its token; after sign-out neither', async () => {
    // a new account is signed in at once; sign out so that the sign-in below is a real one
    await identity.createAccount(email, password);
    await identity.signOut();
    await vi.waitFor(() => expect(api.currentUser).toBeNull());

    const { user } = await identity.signIn(email, password);
    await vi.waitFor(() => expect(api.currentUser?.uid).toBe(user.uid));
    const token = await (api.currentUser as IdentityUser).getIdToken();
    expect(emailClaim(token)).toBe(email);
    await vi.waitFor(() => expect(FakeWebSocket.latest().protocol).toBe(token));

    const signedInFrom = requests.length;
    await Promise.all([api.client.user.get.query(), api.client.baseData.getSemesters.query()]);
    await api.client.user.get.query();
    const signedInRequests = requests.slice(signedInFrom);
    expect(signedInRequests).toHaveLength(2);
    expect(signedInRequests.map((request) => request.authorization)).toEqual([`Bearer ${token}`, `Bearer ${token}`]);

    await api.logout();
    await vi.waitFor(() => expect(api.currentUser).toBeNull());
    await api.client.user.get.query();

    expect(requests.at(-1)!.authorization).toBeUndefined();
    expect(FakeWebSocket.latest().protocol).toBeUndefined();
  }, 20000);
});

describe('ApiService made before the identity client is started, as in the app', () => {
  afterAll(() => {
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  it('follows the identity service from its start on: a new account is heard of and its calls carry its token', async () => {
    await requireEmulator();
    const requests = installFakeBackend();
    vi.stubGlobal('WebSocket', FakeWebSocket);
    const identity = new FirebaseIdentityClient('emulator-test-before-start');
    TestBed.configureTestingModule({
      providers: [
        { provide: IDENTITY_CLIENT, useValue: identity },
        { provide: PUSH_CLIENT, useValue: new FakePushClient() },
      ],
    });
    const api = TestBed.inject(ApiService);

    identity.start(environment.firebaseConfig, { persistentSession: false, emulatorUrl });
    const email = `api-early-${Date.now()}-${Math.floor(Math.random() * 1e6)}@uni.example`;
    const { user } = await identity.createAccount(email, 'emulator-secret-1');
    await vi.waitFor(() => expect(api.currentUser?.uid).toBe(user.uid));
    await api.client.user.get.query();

    expect(emailClaim(requests.at(-1)!.authorization!.replace(/^Bearer /, ''))).toBe(email);
  }, 20000);
});
