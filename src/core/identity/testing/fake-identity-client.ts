import type { FirebaseConfig } from '../../settings/deployment-settings';
import type {
  IdentityClient,
  IdentityCredential,
  IdentityErrorListener,
  IdentityStartOptions,
  IdentityStateListener,
  IdentityUser,
  Unsubscribe,
} from '../identity-client';

/** A failure shaped like the identity service's own: a `code` such as "auth/wrong-password". */
export class FakeIdentityError extends Error {
  override readonly name = 'FirebaseError';

  constructor(readonly code: string) {
    super(`Firebase: Error (${code}).`);
  }
}

export type FakeIdentityOperation =
  | 'signIn'
  | 'createAccount'
  | 'sendVerificationMail'
  | 'sendPasswordResetMail'
  | 'updateDisplayName'
  | 'deleteAccount'
  | 'signOut'
  | 'getIdToken'
  | 'reload';

export interface FakeIdentityCall {
  operation: FakeIdentityOperation;
  /** The e-mail address, display name or forced-refresh flag the operation was given. */
  detail?: string | boolean;
}

export interface FakeMail {
  kind: 'verification' | 'passwordReset';
  email: string;
}

export interface FakeIdentityCredential extends IdentityCredential {
  readonly user: FakeIdentityUser;
}

export interface FakeAccountOptions {
  emailVerified?: boolean;
  displayName?: string | null;
  /** "uid-<n>", counted per client, unless given. */
  uid?: string;
}

/** The identity service's record of an account, as opposed to a signed-in user object. */
interface FakeAccount {
  uid: string;
  email: string;
  password: string;
  emailVerified: boolean;
  displayName: string | null;
}

/**
 * A signed-in user of `FakeIdentityClient`. Like the real one, its fields are a snapshot: a
 * verification done meanwhile shows only after `reload`.
 */
export class FakeIdentityUser implements IdentityUser {
  readonly uid: string;
  readonly email: string;
  emailVerified: boolean;
  displayName: string | null;
  private tokenVersion = 1;
  private tokenExpired = false;

  constructor(
    private readonly identity: FakeIdentityClient,
    account: FakeAccount,
  ) {
    this.uid = account.uid;
    this.email = account.email;
    this.emailVerified = account.emailVerified;
    this.displayName = account.displayName;
  }

  /** Tokens read "token-<uid>-<n>"; n goes up at every refresh. */
  get currentToken(): string {
    return `token-${this.uid}-${this.tokenVersion}`;
  }

  /** The next `getIdToken` refreshes the token, as the identity service does with an expired one. */
  expireToken(): void {
    this.tokenExpired = true;
  }

  async getIdToken(forceRefresh = false): Promise<string> {
    this.identity.record('getIdToken', forceRefresh);
    await this.identity.tokenGate();
    this.identity.failIfAsked('getIdToken');
    if (forceRefresh || this.tokenExpired) {
      this.tokenVersion++;
      this.tokenExpired = false;
    }
    return this.currentToken;
  }

  async reload(): Promise<void> {
    this.identity.record('reload');
    await Promise.resolve();
    this.identity.failIfAsked('reload');
    const account = this.identity.account(this.email);
    if (!account) throw new FakeIdentityError('auth/user-token-expired');
    this.emailVerified = account.emailVerified;
    this.displayName = account.displayName;
  }
}

/**
 * In-memory `IdentityClient` for tests. Accounts live here; failures can be raised with the
 * identity service's codes, either as the service would (unknown address, wrong password, address
 * taken) or on demand with `failNext`. Identity-state reports arrive asynchronously, as from the
 * real service.
 */
export class FakeIdentityClient implements IdentityClient {
  /** What `start` was given, or null while it has not been called. */
  started: { config: FirebaseConfig; options: IdentityStartOptions } | null = null;
  /** Every operation in call order. */
  readonly calls: FakeIdentityCall[] = [];
  /** Verification and password-reset mails sent. */
  readonly mails: FakeMail[] = [];
  /** Give "auth/invalid-credential" for unknown addresses and wrong passwords alike. */
  enumerationProtection = false;

  private readonly accounts = new Map<string, FakeAccount>();
  private readonly listeners = new Set<{ next: IdentityStateListener; error?: IdentityErrorListener }>();
  private readonly pendingFailures = new Map<FakeIdentityOperation, Error[]>();
  private user: FakeIdentityUser | null = null;
  private nextUid = 1;
  private heldTokens: { promise: Promise<void>; release: () => void } | null = null;

  /** The signed-in user, or null. */
  get currentUser(): FakeIdentityUser | null {
    return this.user;
  }

  /** How many identity-state registrations are still active. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  // ---- set-up and control by the test ----

  addAccount(email: string, password: string, options: FakeAccountOptions = {}): FakeAccount {
    const account: FakeAccount = {
      uid: options.uid ?? `uid-${this.nextUid++}`,
      email,
      password,
      emailVerified: options.emailVerified ?? false,
      displayName: options.displayName ?? null,
    };
    this.accounts.set(key(email), account);
    return account;
  }

  hasAccount(email: string): boolean {
    return this.accounts.has(key(email));
  }

  /** A sign-in remembered from an earlier run: the account is signed in, and listeners hear of it. */
  restoreSession(email: string): FakeIdentityUser {
    const account = this.account(email);
    if (!account) throw new Error(`No fake account for ${email}`);
    return this.setUser(new FakeIdentityUser(this, account));
  }

  /** The student clicked the link in the verification mail; the user shows it after `reload`. */
  verifyEmail(email: string): void {
    const account = this.account(email);
    if (!account) throw new Error(`No fake account for ${email}`);
    account.emailVerified = true;
  }

  /** The next call of `operation` fails with this code (or error); several calls queue up. */
  failNext(operation: FakeIdentityOperation, failure: string | Error): void {
    const error = typeof failure === 'string' ? new FakeIdentityError(failure) : failure;
    const queue = this.pendingFailures.get(operation) ?? [];
    queue.push(error);
    this.pendingFailures.set(operation, queue);
  }

  /** Reports a failure to every identity-state registration that takes failures. */
  reportError(error: unknown): void {
    for (const listener of [...this.listeners]) listener.error?.(error);
  }

  /** Token requests wait until `releaseTokens`, to test what happens while a token is on its way. */
  holdTokens(): void {
    if (this.heldTokens) return;
    let release!: () => void;
    const promise = new Promise<void>((resolve) => (release = resolve));
    this.heldTokens = { promise, release };
  }

  releaseTokens(): void {
    this.heldTokens?.release();
    this.heldTokens = null;
  }

  // ---- IdentityClient ----

  start(config: FirebaseConfig, options: IdentityStartOptions): void {
    this.started = { config, options };
  }

  onIdentityStateChanged(next: IdentityStateListener, error?: IdentityErrorListener): Unsubscribe {
    const registration = { next, error };
    this.listeners.add(registration);
    // The first report comes soon after registration, never during it.
    queueMicrotask(() => {
      if (this.listeners.has(registration)) registration.next(this.user);
    });
    return () => void this.listeners.delete(registration);
  }

  async signIn(email: string, password: string): Promise<FakeIdentityCredential> {
    this.record('signIn', email);
    await Promise.resolve();
    this.failIfAsked('signIn');
    const account = this.account(email);
    if (!account) throw new FakeIdentityError(this.enumerationProtection ? 'auth/invalid-credential' : 'auth/user-not-found');
    if (account.password !== password) {
      throw new FakeIdentityError(this.enumerationProtection ? 'auth/invalid-credential' : 'auth/wrong-password');
    }
    return { user: this.setUser(new FakeIdentityUser(this, account)) };
  }

  async createAccount(email: string, password: string): Promise<FakeIdentityCredential> {
    this.record('createAccount', email);
    await Promise.resolve();
    this.failIfAsked('createAccount');
    if (this.hasAccount(email)) throw new FakeIdentityError('auth/email-already-in-use');
    if (password.length < 6) throw new FakeIdentityError('auth/weak-password');
    return { user: this.setUser(new FakeIdentityUser(this, this.addAccount(email, password))) };
  }

  async sendVerificationMail(user: IdentityUser): Promise<void> {
    this.record('sendVerificationMail', user.email ?? '');
    await Promise.resolve();
    this.failIfAsked('sendVerificationMail');
    this.mails.push({ kind: 'verification', email: user.email ?? '' });
  }

  async sendPasswordResetMail(email: string): Promise<void> {
    this.record('sendPasswordResetMail', email);
    await Promise.resolve();
    this.failIfAsked('sendPasswordResetMail');
    if (!this.hasAccount(email) && !this.enumerationProtection) throw new FakeIdentityError('auth/user-not-found');
    if (this.hasAccount(email)) this.mails.push({ kind: 'passwordReset', email });
  }

  async updateDisplayName(user: IdentityUser, displayName: string): Promise<void> {
    this.record('updateDisplayName', displayName);
    await Promise.resolve();
    this.failIfAsked('updateDisplayName');
    const account = user.email ? this.account(user.email) : undefined;
    if (!account) throw new FakeIdentityError('auth/user-token-expired');
    account.displayName = displayName;
    if (user instanceof FakeIdentityUser) user.displayName = displayName;
  }

  async deleteAccount(user: IdentityUser): Promise<void> {
    this.record('deleteAccount', user.email ?? '');
    await Promise.resolve();
    this.failIfAsked('deleteAccount');
    if (user.email) this.accounts.delete(key(user.email));
    if (this.user?.uid === user.uid) this.setUser(null);
  }

  async signOut(): Promise<void> {
    this.record('signOut');
    await Promise.resolve();
    this.failIfAsked('signOut');
    this.setUser(null);
  }

  // ---- used by FakeIdentityUser ----

  /** @internal */
  record(operation: FakeIdentityOperation, detail?: string | boolean): void {
    this.calls.push(detail === undefined ? { operation } : { operation, detail });
  }

  /** @internal */
  failIfAsked(operation: FakeIdentityOperation): void {
    const error = this.pendingFailures.get(operation)?.shift();
    if (error) throw error;
  }

  /** @internal */
  tokenGate(): Promise<void> {
    return this.heldTokens?.promise ?? Promise.resolve();
  }

  /** @internal */
  account(email: string): FakeAccount | undefined {
    return this.accounts.get(key(email));
  }

  private setUser<T extends FakeIdentityUser | null>(user: T): T {
    const changed = (this.user?.uid ?? null) !== (user?.uid ?? null);
    this.user = user;
    // Reported only on a change of user, and after the operation's own continuation, as the real
    // service does.
    if (changed) {
      const listeners = [...this.listeners];
      queueMicrotask(() => {
        for (const listener of listeners) if (this.listeners.has(listener)) listener.next(user);
      });
    }
    return user;
  }
}

/** The identity service treats addresses case-insensitively. */
function key(email: string): string {
  return email.toLowerCase();
}
