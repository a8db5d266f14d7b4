/**
 * Gathers the items added in one turn of the event loop and hands them over together when
 * control returns to the loop (a zero-delay timer), so a screen's simultaneous calls cost one
 * request.
 */
export class RpcBatcher<T> {
  private pending: T[] = [];
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly dispatch: (batch: T[]) => void) {}

  add(item: T): void {
    this.pending.push(item);
    this.timer ??= setTimeout(() => {
      const batch = this.pending;
      this.pending = [];
      this.timer = undefined;
      this.dispatch(batch);
    }, 0);
  }
}
