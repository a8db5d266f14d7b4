import { connectionFailureText } from '../errors/error-text';
import type { FirebaseConfig } from '../settings/deployment-settings';
import type {
  IdentityClient,
  IdentityCredential,
  IdentityErrorListener,
  IdentityStartOptions,
  IdentityStateListener,
  IdentityUser,
  Unsubscribe,
} from './identity-client';

interface WaitingRegistration {
  readonly listener: IdentityStateListener;
  readonly onError?: IdentityErrorListener;
  unsubscribe?: Unsubscribe;
}

/**
 * `IdentityClient` that fetches its implementation, the identity service's SDK, when it is
 * started rather than with the start-up code (it is the start-up's largest library). What is asked
 * of it meanwhile waits for the SDK: registrations are attached and operations run, in the order
 * they came. A fetch that fails fails the operations that waited for it and is reported to the
 * waiting registrations' error listeners; the registrations stay, and the next use fetches again.
 */
export class LazyIdentityClient implements IdentityClient {
  private settings: [FirebaseConfig, IdentityStartOptions] | null = null;
  private client: IdentityClient | null = null;
  private loading: Promise<IdentityClient> | null = null;
  private readonly waiting = new Set<WaitingRegistration>();

  constructor(private readonly load: () => Promise<IdentityClient>) {}

  start(config: FirebaseConfig, options: IdentityStartOptions): void {
    if (this.settings) throw new Error('The identity service has already been started.');
    this.settings = [config, options];
    this.loaded().catch(() => undefined);
  }

  onIdentityStateChanged(listener: IdentityStateListener, onError?: IdentityErrorListener): Unsubscribe {
    if (this.client) return this.client.onIdentityStateChanged(listener, onError);
    const registration: WaitingRegistration = { listener, onError };
    this.waiting.add(registration);
    // after a failed fetch, a new registration is the next use that tries again
    if (this.settings) this.loaded().catch(() => undefined);
    return () => {
      this.waiting.delete(registration);
      registration.unsubscribe?.();
    };
  }

  async signIn(email: string, password: string): Promise<IdentityCredential> {
    return (await this.loaded()).signIn(email, password);
  }

  async createAccount(email: string, password: string): Promise<IdentityCredential> {
    return (await this.loaded()).createAccount(email, password);
  }

  async sendVerificationMail(user: IdentityUser): Promise<void> {
    return (await this.loaded()).sendVerificationMail(user);
  }

  async sendPasswordResetMail(email: string): Promise<void> {
    return (await this.loaded()).sendPasswordResetMail(email);
  }

  async updateDisplayName(user: IdentityUser, displayName: string): Promise<void> {
    return (await this.loaded()).updateDisplayName(user, displayName);
  }

  async deleteAccount(user: IdentityUser): Promise<void> {
    return (await this.loaded()).deleteAccount(user);
  }

  async signOut(): Promise<void> {
    return (await this.loaded()).signOut();
  }

  /** The started implementation; fetched by the first use after `start`, and after a failure by the next. */
  private loaded(): Promise<IdentityClient> {
    const settings = this.settings;
    if (!settings) return Promise.reject(new Error('The identity service has not been started.'));
    this.loading ??= this.load().then(
      (client) => {
        client.start(...settings);
        this.client = client;
        for (const registration of [...this.waiting]) {
          const unsubscribe = client.onIdentityStateChanged(registration.listener, registration.onError);
          // a listener may end its registration at its first report, even during this call
          if (this.waiting.has(registration)) registration.unsubscribe = unsubscribe;
          else unsubscribe();
        }
        this.waiting.clear();
        return client;
      },
      (cause: unknown) => {
        this.loading = null;
        // the app's own server was out of reach, as for a backend call that never arrived
        const failure = new Error(connectionFailureText(), { cause });
        for (const registration of [...this.waiting]) registration.onError?.(failure);
        throw failure;
      },
    );
    return this.loading;
  }
}
