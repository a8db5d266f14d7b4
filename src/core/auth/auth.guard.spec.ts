import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { IdentityClient, IdentityErrorListener, IdentityStateListener, IdentityUser } from '../identity/identity-client';
import { IDENTITY_CLIENT } from '../identity/identity-client.token';
import { FakeIdentityClient } from '../identity/testing/fake-identity-client';
import { AuthGuard } from './auth.guard';
import { AuthUtils } from './auth-utils';

function guardWith(identity: IdentityClient) {
  TestBed.configureTestingModule({
    providers: [provideRouter([]), AuthGuard, { provide: IDENTITY_CLIENT, useValue: identity }],
  });
  return { guard: TestBed.inject(AuthGuard), router: TestBed.inject(Router) };
}

function signedIn(): FakeIdentityClient {
  const identity = new FakeIdentityClient();
  identity.addAccount('anna@uni.example', 'secret-1', { emailVerified: true });
  identity.restoreSession('anna@uni.example');
  return identity;
}

/**
 * An identity service still restoring its remembered session: it reports nothing until the test
 * says what it found, or reports a failure.
 */
class StartingIdentity {
  readonly listeners = new Set<{ next: IdentityStateListener; error?: IdentityErrorListener }>();

  onIdentityStateChanged(next: IdentityStateListener, error?: IdentityErrorListener) {
    const registration = { next, error };
    this.listeners.add(registration);
    return () => void this.listeners.delete(registration);
  }

  report(user: IdentityUser | null) {
    for (const listener of [...this.listeners]) listener.next(user);
  }

  fail(error: unknown) {
    for (const listener of [...this.listeners]) listener.error?.(error);
  }
}

const asClient = (identity: StartingIdentity) => identity as unknown as IdentityClient;

function pending<T>(promise: Promise<T>) {
  const state = { settled: false, value: undefined as T | undefined };
  void promise.then((value) => Object.assign(state, { settled: true, value }));
  return state;
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AuthGuard', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lets a signed-in student through and leaves no listener behind', async () => {
    const identity = signedIn();
    const { guard } = guardWith(identity);
    expect(await guard.canActivate()).toBe(true);
    expect(identity.listenerCount).toBe(0);
  });

  it('sends a signed-out user to "/"', async () => {
    const identity = new FakeIdentityClient();
    const { guard, router } = guardWith(identity);
    const result = await guard.canActivate();
    expect(result).toBeInstanceOf(UrlTree);
    expect(router.serializeUrl(result as UrlTree)).toBe('/');
    expect(identity.listenerCount).toBe(0);
  });

  it.each<[string, 'before' | 'after', (identity: StartingIdentity) => void]>([
    ['reports a failure', 'after', (identity) => identity.fail(new Error('auth/network-request-failed'))],
    [
      'throws at registration',
      'before',
      (identity) =>
        (identity.onIdentityStateChanged = () => {
          throw new Error('The identity service has not been started.');
        }),
    ],
  ])('sends the user to "/" with a console entry when the identity service %s', async (_case, when, breakIt) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const identity = new StartingIdentity();
    const { guard, router } = guardWith(asClient(identity));
    if (when === 'before') breakIt(identity);
    const result = guard.canActivate();
    if (when === 'after') breakIt(identity);
    expect(router.serializeUrl((await result) as UrlTree)).toBe('/');
    expect(errors).toHaveBeenCalledTimes(1);
    expect(identity.listeners.size).toBe(0);
  });

  it('waits at a cold start until the remembered session is restored, then lets the route open', async () => {
    const identity = new StartingIdentity();
    const { guard } = guardWith(asClient(identity));
    const check = pending(guard.canActivate());
    await flush();
    expect(check.settled).toBe(false);

    identity.report({ uid: 'uid-1' } as IdentityUser);
    await flush();
    expect(check).toEqual({ settled: true, value: true });
    expect(identity.listeners.size).toBe(0);
  });
});

describe('AuthUtils.isLoggedIn', () => {
  it('takes only the first report', async () => {
    const identity = new StartingIdentity();
    const answer = AuthUtils.isLoggedIn(asClient(identity));
    identity.report(null);
    identity.report({ uid: 'uid-1' } as IdentityUser);
    expect(await answer).toBe(false);
  });

  it('copes with a report that arrives during the registration', async () => {
    let removed = 0;
    const identity = {
      onIdentityStateChanged(next: IdentityStateListener) {
        next({ uid: 'uid-1' } as IdentityUser);
        return () => void removed++;
      },
    } as unknown as IdentityClient;
    expect(await AuthUtils.isLoggedIn(identity)).toBe(true);
    expect(removed).toBe(1);
  });
});
