import { Injectable, NgZone, inject } from '@angular/core';
import { Subject, type Observable } from 'rxjs';

import type { Procedures } from '../api';
import { nextIdentityReport, type IdentityUser, type Unsubscribe } from '../identity/identity-client';
import { IDENTITY_CLIENT } from '../identity/identity-client.token';
import { PUSH_CLIENT } from '../push/push-client.token';
import { connectionFailureText } from '../errors/error-text';
import {
  RpcClient,
  RpcSocketClient,
  createRpcProxy,
  type RpcHeaderSource,
  type RpcHeaders,
  type RpcProxy,
  type RpcSocketClientOptions,
  type RpcValueCodec,
} from '../rpc';
import { deploymentSettings, environment } from '../settings/environment';

/** The live-event address: the backend's, "https" becoming "wss" (or "http" "ws"), + "/trpc". */
export function webSocketUrl(apiBaseUrl: string): string {
  return `${apiBaseUrl.replace(/^http(s?):/, 'ws$1:')}/trpc`;
}

/** The backend's procedures: the batched GETs go to this address + "/" + their paths. */
export const procedureUrl = `${environment.apiBaseUrl}/trpc`;

/** The typed client: `client.<namespace>.<procedure>.query(input)`. */
export type ApiClient = RpcProxy<Procedures>;

/**
 * Holds the backend client, the live-event socket client and the signed-in user, and rebuilds
 * both clients whenever the identity service reports a sign-in or a sign-out, so that every call
 * carries the current student's token, or none. It follows the identity service from its
 * creation: a screen may hear of a remembered student long before the start sequence gets to
 * `initializeAuthentication` (on a phone the platform takes its time to get ready).
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  readonly trpcUrl = procedureUrl;
  readonly wsUrl = webSocketUrl(environment.apiBaseUrl);

  /** The signed-in user; null until the identity service reports one. */
  currentUser: IdentityUser | null = null;
  /** Socket client for subscriptions that start now; a replaced one keeps those it carries. */
  wsClient: RpcSocketClient;
  /** Read anew for every call: a rebuilt client takes over at once. */
  client: ApiClient;
  /**
   * The new student (or null) at every change of who is signed in: sign-in, sign-out, another
   * student. A report of the student already signed in is no change.
   */
  readonly studentChanges: Observable<IdentityUser | null>;

  private readonly identity = inject(IDENTITY_CLIENT);
  private readonly zone = inject(NgZone);
  private readonly push = inject(PUSH_CLIENT);
  private stopListening: Unsubscribe | null = null;
  private readonly studentChanged = new Subject<IdentityUser | null>();
  /**
   * Goes up with every identity report. A rebuild that waited for a token installs its socket
   * client only if no later report came meanwhile: a sign-out that overtook the sign-in wins.
   */
  private reportCount = 0;

  constructor() {
    this.studentChanges = this.studentChanged.asObservable();
    this.wsClient = this.createSocketClient({ url: this.wsUrl });
    this.client = this.createClient();
    void this.initializeAuthentication();
  }

  /**
   * Registers the identity-state listener for the app's life, once; does not wait for its first
   * report. The constructor has done so already, so the start sequence's call changes nothing.
   */
  initializeAuthentication(): Promise<void> {
    this.stopListening ??= this.identity.onIdentityStateChanged((user) => void this.onIdentityReport(user));
    return Promise.resolve();
  }

  /** The identity state as the identity service next reports it: the signed-in user, or null. */
  getCurrentUser(): Promise<IdentityUser | null> {
    return nextIdentityReport(this.identity);
  }

  /**
   * Signs out, then detaches the phone from the student's push id. The identity-state listener,
   * not this method, resets the user and the clients.
   */
  async logout(): Promise<void> {
    await this.identity.signOut();
    try {
      this.push.clearExternalUserId();
    } catch (error) {
      // the sign-out has happened; a push service that cannot be reached changes nothing
      console.warn('Clearing the push external user id failed', error);
    }
  }

  /** Client with the bearer token; the socket client follows once the token is there. */
  async initWithToken(): Promise<void> {
    const report = this.reportCount;
    const user = this.currentUser;
    if (!user) {
      this.initWithoutToken();
      return;
    }
    this.client = this.createClient(() => this.bearerHeader());
    try {
      await user.getIdToken();
    } catch (error) {
      // the client asks again for every request; the socket client stays as it was
      console.error('Getting the ID token for the live-event socket failed', error);
      return;
    }
    if (report !== this.reportCount) return;
    this.replaceSocketClient(this.createWebsocketProxyWithToken(user));
  }

  initWithoutToken(): void {
    this.client = this.createClient();
    this.replaceSocketClient(this.createSocketClient({ url: this.wsUrl }));
  }

  /**
   * A socket client whose sockets offer the user's ID token as their one sub-protocol. The token is
   * asked for at every (re)connect, so a reconnect after the token's lifetime offers a fresh one.
   */
  createWebsocketProxyWithToken(user: IdentityUser): RpcSocketClient {
    return this.createSocketClient({ url: this.wsUrl, protocols: () => user.getIdToken() });
  }

  /**
   * Made outside the zone, so that its sockets, their events and its reconnect timers stay out of
   * it: a busy chat would otherwise check the whole app at every frame of the socket. Whoever
   * subscribes shows what its events change itself.
   */
  private createSocketClient(options: RpcSocketClientOptions): RpcSocketClient {
    return this.zone.runOutsideAngular(() => new RpcSocketClient(options));
  }

  /**
   * The replaced client keeps the subscriptions it carries and closes once they have ended: left
   * open, it would keep reconnecting with the previous student's token after a sign-out.
   */
  private replaceSocketClient(next: RpcSocketClient): void {
    const previous = this.wsClient;
    this.wsClient = next;
    previous.closeWhenIdle();
  }

  private async onIdentityReport(user: IdentityUser | null): Promise<void> {
    this.reportCount++;
    const changed = (this.currentUser?.uid ?? null) !== (user?.uid ?? null);
    this.currentUser = user;
    // the new client is in place before anyone hears of the change
    const rebuilt = user ? this.initWithToken() : this.initWithoutToken();
    if (changed) this.studentChanged.next(user);
    await rebuilt;
  }

  private createClient(headers?: RpcHeaderSource): ApiClient {
    const rpc = new RpcClient({
      url: this.trpcUrl,
      headers,
      socketClient: () => this.wsClient,
      codec: loadValueCodec,
      maxUrlLength: deploymentSettings.maxRequestUrlLength,
      urlTooLongMessage: $localize`:@@api.requestTooLong:Die Anfrage ist zu lang, um gesendet zu werden. Bitte kürze deine Eingabe.`,
    });
    return createRpcProxy<Procedures>(rpc);
  }

  /** The token of whoever is signed in when the request leaves, fresh from the identity service. */
  private async bearerHeader(): Promise<RpcHeaders> {
    const user = this.currentUser;
    if (!user) return {};
    return { Authorization: `Bearer ${await user.getIdToken()}` };
  }
}

/**
 * The value codec, its library fetched by the first call rather than with the start-up code. Not
 * fetched, it fails that call as a connection failure does: the app's own server was out of reach.
 */
async function loadValueCodec(): Promise<RpcValueCodec> {
  try {
    return (await import('../rpc/rpc-value-codec')).RpcValueCodec;
  } catch (cause) {
    throw new Error(connectionFailureText(), { cause });
  }
}
