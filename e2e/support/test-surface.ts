// What the end-to-end tests ask of the stand-in backend's test surface and the identity emulator.
import { localServices } from '../../scripts/service-settings.mjs';
import { markupFixtureTag, test } from './test';

const { backend, identity } = localServices();
const backendUrl = backend.origin;
const emulatorUrl = identity.origin;
const projectId = identity.projectId;

async function ok(response: Response): Promise<Response> {
  if (!response.ok) throw new Error(`${response.url}: HTTP ${response.status} ${await response.text()}`);
  return response;
}

/**
 * Back to the seed; `markup` swaps in the markup fixture with harmless script payloads, for a
 * journey tagged `markupFixtureTag` only (the security-policy watcher then knows what to expect).
 */
export async function resetBackend(fixture?: 'markup'): Promise<void> {
  if (fixture === 'markup' && !test.info().tags.includes(markupFixtureTag)) {
    throw new Error(`A journey through the markup fixture is tagged ${markupFixtureTag}.`);
  }
  await ok(
    await fetch(`${backendUrl}/test/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fixture ? { fixture } : {}),
    }),
  );
}

export interface StudentAccount {
  email: string;
  password: string;
  uid: string;
}

/** An account in the identity emulator (a seeded student keeps its data); verified unless told. */
export async function createStudent(account: { email?: string; password?: string; verified?: boolean } = {}): Promise<StudentAccount> {
  const response = await ok(
    await fetch(`${backendUrl}/test/demo-student`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(account),
    }),
  );
  return (await response.json()) as StudentAccount;
}

/** Removes every account of the emulator's project. */
export async function clearIdentityAccounts(): Promise<void> {
  await ok(await fetch(`${emulatorUrl}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' }));
}

export interface OobCode {
  email: string;
  requestType: 'VERIFY_EMAIL' | 'PASSWORD_RESET' | string;
  oobLink: string;
  oobCode: string;
}

/** The mails the emulator "sent": verification and password-reset links. */
export async function sentMails(): Promise<OobCode[]> {
  const response = await ok(await fetch(`${emulatorUrl}/emulator/v1/projects/${projectId}/oobCodes`));
  return ((await response.json()) as { oobCodes: OobCode[] }).oobCodes;
}

export async function receivedStatistics(): Promise<unknown[]> {
  return (await (await ok(await fetch(`${backendUrl}/test/statistics`))).json()) as unknown[];
}

/** The next call of `path` ("namespace.procedure") fails with `message`, once. */
export async function failNextCall(path: string, message: string): Promise<void> {
  await ok(
    await fetch(`${backendUrl}/test/fail-next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, message }),
    }),
  );
}

/** An ID token of the account, straight from the emulator (for arranging data as that student). */
export async function idToken(account: { email: string; password: string }): Promise<string> {
  const response = await ok(
    await fetch(`${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=e2e-not-a-secret`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: account.email, password: account.password, returnSecureToken: true }),
    }),
  );
  return ((await response.json()) as { idToken: string }).idToken;
}

/** Calls one backend procedure as the token's student; the result as the server encoded it. */
export async function callProcedure(token: string, path: string, input?: unknown): Promise<unknown> {
  // The procedures take superjson; plain text and JSON values need no meta part.
  const query = input === undefined ? '' : `?input=${encodeURIComponent(JSON.stringify({ json: input }))}`;
  const response = await ok(await fetch(`${backendUrl}/trpc/${path}${query}`, { headers: { authorization: `Bearer ${token}` } }));
  return ((await response.json()) as { result: { data: { json: unknown } } }).result.data.json;
}

export interface IdentityAccount {
  localId: string;
  email: string;
  displayName?: string;
}

/** The emulator's record of the account with this address, or undefined when it has none. */
export async function identityAccount(email: string): Promise<IdentityAccount | undefined> {
  const response = await ok(
    await fetch(`${emulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ email: [email] }),
    }),
  );
  return ((await response.json()) as { users?: IdentityAccount[] }).users?.[0];
}

/** The emulator's error code for a password sign-in that fails ("EMAIL_NOT_FOUND", …), or null when it succeeds. */
export async function passwordSignInError(account: { email: string; password: string }): Promise<string | null> {
  const response = await fetch(`${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=e2e-not-a-secret`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password, returnSecureToken: true }),
  });
  if (response.ok) return null;
  return ((await response.json()) as { error: { message: string } }).error.message;
}
