import type { IdentityClient, Unsubscribe } from './identity-client';

/**
 * Watches for sign-out on behalf of state that belongs to the signed-in account: at every
 * identity-state report without a user it runs `drop`, so the next account starts with nothing of
 * the previous one. Replies still on their way at that moment are recognised by their mark and
 * thrown away.
 */
export class AccountState {
  private generation = 0;
  private stopWatching: Unsubscribe | null = null;

  constructor(
    private readonly identity: IdentityClient,
    private readonly drop: () => void,
  ) {}

  /**
   * Starts watching, once. Called at the first load, when there is first something to drop and
   * the identity service has surely been started.
   */
  watch(): void {
    this.stopWatching ??= this.identity.onIdentityStateChanged((user) => {
      if (user) return;
      this.generation++;
      this.drop();
    });
  }

  /** Taken before a load; see `isCurrent`. */
  mark(): number {
    return this.generation;
  }

  /** Whether no sign-out came since `mark` was taken. */
  isCurrent(mark: number): boolean {
    return mark === this.generation;
  }
}
