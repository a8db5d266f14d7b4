import type { BackendSettings } from './settings';

/** What a checked ID token tells about the student. */
export interface VerifiedIdentity {
  uid: string;
  email: string | null;
  emailVerified: boolean;
}

/** A token that is not accepted; the message is shown to the student as it is. */
export class IdentityRejected extends Error {}

/** The identity service could not be asked. */
export class IdentityUnavailable extends Error {}

interface TokenClaims {
  aud?: unknown;
  iss?: unknown;
  sub?: unknown;
  user_id?: unknown;
  exp?: unknown;
  iat?: unknown;
  firebase?: unknown;
}

function decodeClaims(token: string): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return claims && typeof claims === 'object' ? claims : null;
  } catch {
    return null;
  }
}

const rejectedText = 'Deine Anmeldung konnte nicht bestätigt werden. Bitte melde dich erneut an.';
const expiredText = 'Deine Anmeldung ist abgelaufen. Bitte melde dich erneut an.';
const unavailableText = 'Der Anmeldedienst ist gerade nicht erreichbar. Bitte versuche es später erneut.';

/** Checked tokens are remembered this long before the identity service is asked again. */
const recheckAfterMs = 60_000;
const rememberedTokensMax = 2_000;

/**
 * Checks ID tokens against the identity service (the local emulator): the token's project and
 * expiry here, then the service itself must recognise it and its account. Limits of a stand-in:
 * the emulator signs nothing, so a hand-made token naming an existing account passes its lookup,
 * and a checked token stays accepted for up to a minute after its account is gone.
 */
export class IdentityService {
  private readonly checked = new Map<string, { identity: VerifiedIdentity; at: number }>();
  private readonly base: string;

  constructor(
    private readonly settings: BackendSettings['identity'],
    private readonly clock: () => number = Date.now,
  ) {
    this.base = `${settings.emulatorUrl}/identitytoolkit.googleapis.com/v1`;
  }

  /**
   * The identity of a token, or IdentityRejected. `allowExpired` serves the live chat, whose
   * socket and subscription keep the token they started with: an expired token of an account
   * that still exists and still accepts it is taken there.
   */
  async verify(token: string, options: { allowExpired?: boolean } = {}): Promise<VerifiedIdentity> {
    const claims = decodeClaims(token);
    const project = this.settings.projectId;
    if (
      !claims ||
      claims.aud !== project ||
      claims.iss !== `https://securetoken.google.com/${project}` ||
      typeof claims.sub !== 'string' ||
      claims.sub === '' ||
      (claims.user_id !== undefined && claims.user_id !== claims.sub) ||
      typeof claims.exp !== 'number' ||
      typeof claims.firebase !== 'object' ||
      claims.firebase === null
    ) {
      throw new IdentityRejected(rejectedText);
    }
    const now = this.clock();
    if (!options.allowExpired && claims.exp * 1000 <= now) throw new IdentityRejected(expiredText);

    const remembered = this.checked.get(token);
    if (remembered && now - remembered.at < recheckAfterMs) return remembered.identity;

    const identity = await this.lookup(token, claims.sub);
    if (this.checked.size >= rememberedTokensMax) this.checked.clear();
    this.checked.set(token, { identity, at: now });
    return identity;
  }

  private async lookup(token: string, uid: string): Promise<VerifiedIdentity> {
    let response: Response;
    try {
      response = await fetch(`${this.base}/accounts:lookup?key=${encodeURIComponent(this.settings.apiKey)}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken: token }),
      });
    } catch {
      throw new IdentityUnavailable(unavailableText);
    }
    // The service answered: whatever it did not confirm is refused.
    const body = (await response.json().catch(() => null)) as {
      users?: { localId?: string; email?: string; emailVerified?: boolean }[];
    } | null;
    const user = response.ok ? body?.users?.[0] : undefined;
    if (!user || user.localId !== uid) throw new IdentityRejected(rejectedText);
    return { uid, email: user.email?.toLowerCase() ?? null, emailVerified: user.emailVerified === true };
  }

  /** Forgets remembered tokens (a reset, or an account deleted by a test). */
  forget(): void {
    this.checked.clear();
  }

  private async admin(path: string, body: unknown): Promise<Record<string, unknown>> {
    let response: Response;
    try {
      response = await fetch(`${this.base}/projects/${encodeURIComponent(this.settings.projectId)}/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
        body: JSON.stringify(body),
      });
    } catch {
      throw new IdentityUnavailable(unavailableText);
    }
    const reply = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    if (!response.ok) {
      const error = reply['error'] as { message?: string } | undefined;
      throw new Error(`Identity emulator refused ${path}: ${error?.message ?? response.status}`);
    }
    return reply;
  }

  /**
   * Makes (or resets) an e-mail account in the emulator with the given password and verified
   * state. A seeded student keeps its uid, so its seeded data belongs to the account at once.
   */
  async ensureAccount(account: {
    email: string;
    password: string;
    emailVerified: boolean;
    uid?: string;
    displayName?: string;
  }): Promise<{ uid: string }> {
    const found = await this.admin('accounts:lookup', { email: [account.email] });
    const existing = (found['users'] as { localId: string }[] | undefined)?.[0];
    if (existing && account.uid && existing.localId !== account.uid) {
      await this.admin('accounts:delete', { localId: existing.localId });
    } else if (existing) {
      await this.admin('accounts:update', {
        localId: existing.localId,
        password: account.password,
        emailVerified: account.emailVerified,
        displayName: account.displayName,
      });
      this.forget();
      return { uid: existing.localId };
    }
    const created = await this.admin('accounts', {
      localId: account.uid,
      email: account.email,
      password: account.password,
      emailVerified: account.emailVerified,
      displayName: account.displayName,
    });
    return { uid: String(created['localId']) };
  }
}
