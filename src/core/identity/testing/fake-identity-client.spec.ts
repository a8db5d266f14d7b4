import { describe, expect, it } from 'vitest';

import { identityErrorCode } from '../identity-client';
import { FakeIdentityClient } from './fake-identity-client';

function withAccount(): FakeIdentityClient {
  const identity = new FakeIdentityClient();
  identity.addAccount('anna@uni.example', 'secret-1');
  return identity;
}

async function codeOf(work: Promise<unknown>): Promise<string | undefined> {
  try {
    await work;
  } catch (error) {
    return identityErrorCode(error);
  }
  return undefined;
}

describe('FakeIdentityClient', () => {
  it.each([
    ['an unknown address', 'bob@uni.example', 'secret-1', false, 'auth/user-not-found'],
    ['a wrong password', 'anna@uni.example', 'wrong', false, 'auth/wrong-password'],
    ['an unknown address with enumeration protection', 'bob@uni.example', 'secret-1', true, 'auth/invalid-credential'],
    ['a wrong password with enumeration protection', 'anna@uni.example', 'wrong', true, 'auth/invalid-credential'],
  ])('fails sign-in with %s', async (_case, email, password, protection, code) => {
    const identity = withAccount();
    identity.enumerationProtection = protection;
    expect(await codeOf(identity.signIn(email, password))).toBe(code);
    expect(identity.currentUser).toBeNull();
  });

  it('refuses an address that already has an account', async () => {
    expect(await codeOf(withAccount().createAccount('ANNA@uni.example', 'other-1'))).toBe('auth/email-already-in-use');
  });

  it('raises a requested code once, then works again', async () => {
    const identity = withAccount();
    const { user } = await identity.signIn('anna@uni.example', 'secret-1');
    identity.failNext('deleteAccount', 'auth/requires-recent-login');

    expect(await codeOf(identity.deleteAccount(user))).toBe('auth/requires-recent-login');
    expect(identity.hasAccount('anna@uni.example')).toBe(true);

    await identity.deleteAccount(user);
    expect(identity.hasAccount('anna@uni.example')).toBe(false);
    expect(identity.currentUser).toBeNull();
  });

  it('reports each change of user to the listeners, after registration and in order', async () => {
    const identity = withAccount();
    const reports: (string | null)[] = [];
    identity.onIdentityStateChanged((user) => reports.push(user?.email ?? null));
    expect(reports).toEqual([]);

    await identity.signIn('anna@uni.example', 'secret-1');
    await identity.signOut();
    await Promise.resolve();

    expect(reports).toEqual([null, 'anna@uni.example', null]);
  });

  it('shows a verification only after reload, like the real service', async () => {
    const identity = withAccount();
    const { user } = await identity.signIn('anna@uni.example', 'secret-1');
    identity.verifyEmail('anna@uni.example');
    expect(user.emailVerified).toBe(false);

    await user.reload();
    expect(user.emailVerified).toBe(true);
  });

  it('refreshes an expired token, and a forced refresh always', async () => {
    const identity = withAccount();
    const { user } = await identity.signIn('anna@uni.example', 'secret-1');
    const first = await user.getIdToken();
    expect(await user.getIdToken()).toBe(first);

    identity.currentUser!.expireToken();
    const refreshed = await user.getIdToken();
    expect(refreshed).not.toBe(first);
    expect(await user.getIdToken(true)).not.toBe(refreshed);
  });
});
