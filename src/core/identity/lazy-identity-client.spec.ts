import { describe, expect, it, vi } from 'vitest';

import { deferred, settle } from '../testing';
import { environment } from '../settings/environment';
import { nextIdentityReport, type IdentityUser } from './identity-client';
import { LazyIdentityClient } from './lazy-identity-client';
import { FakeIdentityClient } from './testing/fake-identity-client';

const ADDRESS = 'anna@stud.seestadt.example';
const PASSWORD = 'geheim123';
const OPTIONS = { persistentSession: false, emulatorUrl: 'http://127.0.0.1:9099' };
const LOAD_FAILED = 'Es konnte keine Verbindung zum Server hergestellt werden. Bitte versuche es später erneut.';

/** A lazy client whose SDK arrives, or fails to, when the test says so. */
function lazyClient() {
  const sdk = new FakeIdentityClient();
  sdk.addAccount(ADDRESS, PASSWORD);
  const fetches: ReturnType<typeof deferred<FakeIdentityClient>>[] = [];
  const load = vi.fn(() => {
    const fetch = deferred<FakeIdentityClient>();
    fetches.push(fetch);
    return fetch.promise;
  });
  return { client: new LazyIdentityClient(load), sdk, load, fetches };
}

describe('LazyIdentityClient', () => {
  it('fetches the SDK only when started, and starts it with the settings', async () => {
    const { client, sdk, load, fetches } = lazyClient();
    client.onIdentityStateChanged(() => {});
    await expect(client.signOut()).rejects.toThrow('The identity service has not been started.');
    expect(load).not.toHaveBeenCalled();

    client.start(environment.firebaseConfig, OPTIONS);
    expect(load).toHaveBeenCalledTimes(1);
    fetches[0].resolve(sdk);
    await settle();

    expect(sdk.started).toEqual({ config: environment.firebaseConfig, options: OPTIONS });
    expect(() => client.start(environment.firebaseConfig, OPTIONS)).toThrow('already been started');
  });

  it('attaches registrations and runs operations that came before the SDK, in the order they came', async () => {
    const { client, sdk, fetches } = lazyClient();
    const reports: (string | null)[] = [];
    // registered before the start, as the session holder does
    client.onIdentityStateChanged((user) => reports.push(user?.email ?? null));
    client.start(environment.firebaseConfig, OPTIONS);
    const firstReport = nextIdentityReport(client);
    const signedIn = client.signIn(ADDRESS, PASSWORD);
    const ended = vi.fn();
    client.onIdentityStateChanged(ended)();
    await settle();
    expect(reports).toEqual([]);

    fetches[0].resolve(sdk);
    expect((await signedIn).user.email).toBe(ADDRESS);
    await settle();

    // attached before the sign-in ran: each registration heard the state before it, then the change
    await expect(firstReport).resolves.toBeNull();
    expect(reports).toEqual([null, ADDRESS]);
    expect(ended).not.toHaveBeenCalled();
    expect(sdk.calls).toEqual([{ operation: 'signIn', detail: ADDRESS }]);
  });

  it('fails what waited when the SDK cannot be fetched, and fetches again at the next use', async () => {
    const { client, sdk, load, fetches } = lazyClient();
    const reports: (IdentityUser | null)[] = [];
    client.onIdentityStateChanged((user) => reports.push(user));
    client.start(environment.firebaseConfig, OPTIONS);
    const firstReport = nextIdentityReport(client);
    const reset = client.sendPasswordResetMail(ADDRESS);
    const cause = new TypeError('Failed to fetch dynamically imported module');

    fetches[0].reject(cause);

    const failure = await reset.then(
      () => null,
      (error: unknown) => error as Error,
    );
    expect(failure?.message).toBe(LOAD_FAILED);
    expect(failure?.cause).toBe(cause);
    await expect(firstReport).rejects.toThrow(LOAD_FAILED);
    expect(reports).toEqual([]);

    // the registration without an error listener is still waiting; the next use fetches again
    const signedIn = client.signIn(ADDRESS, PASSWORD);
    expect(load).toHaveBeenCalledTimes(2);
    fetches[1].resolve(sdk);
    await signedIn;
    await settle();
    expect(reports.map((user) => user?.email ?? null)).toEqual([null, ADDRESS]);
  });
});
