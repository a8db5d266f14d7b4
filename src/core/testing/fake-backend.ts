import type { Procedures, Query, Subscription } from '../api';
import { RpcClientError, createRpcProxy, type RpcCaller, type RpcSubscription, type RpcSubscriptionHandlers } from '../rpc';
import type { ApiClient } from '../session/api.service';

type Paths<TKind> = {
  [N in keyof Procedures]: {
    [P in keyof Procedures[N] & string]: Procedures[N][P] extends TKind ? `${N}.${P}` : never;
  }[keyof Procedures[N] & string];
}[keyof Procedures];

/** "namespace.procedure" of every query of the procedure map. */
export type QueryPath = Paths<Query<unknown, unknown>>;
/** "namespace.procedure" of every subscription of the procedure map. */
export type SubscriptionPath = Paths<Subscription<unknown, unknown>>;

type ProcedureAt<TPath extends string> = TPath extends `${infer N extends keyof Procedures}.${infer P}`
  ? P extends keyof Procedures[N]
    ? Procedures[N][P]
    : never
  : never;

export type InputOf<TPath extends QueryPath | SubscriptionPath> = ProcedureAt<TPath>['input'];
export type ResultOf<TPath extends QueryPath> = ProcedureAt<TPath>['output'];
export type EventOf<TPath extends SubscriptionPath> = ProcedureAt<TPath>['output'];

/** How the fake answers one procedure: with a result, or by throwing as the backend fails. */
export type QueryHandler<TPath extends QueryPath> = (input: InputOf<TPath>) => ResultOf<TPath> | Promise<ResultOf<TPath>>;

export interface FakeBackendCall {
  path: string;
  input: unknown;
}

// The real client's batch leaves on a zero-delay timer. The timer is taken before a test can fake
// the clock, so a test that steps the screen's own timers still gets its answers.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const batchLeaves = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

/**
 * The backend as the app's typed client sees it. Each query answers through the handler the test
 * sets with `on`; a query without one fails, so an unexpected call shows. Inputs and results are
 * copied on the way, as the wire does, so neither side sees the other change its objects later.
 * A query's input is taken when the real client takes it: when its batch leaves, once the turn of
 * the call is over. A screen that changes the record it sent later in that turn has sent the
 * changed record, here as on the wire, and the handler answers only then. Calls are recorded in
 * order when they are made, with their inputs as they stand then and as they left once the batch
 * has left, and also written to `journal` when one is given, so that a test can see them among
 * other steps (the loading overlay's, for one).
 */
export class FakeBackend implements RpcCaller {
  /** `api.<namespace>.<procedure>.query(input)`, as the screens call it. */
  readonly client: ApiClient = createRpcProxy<Procedures>(this);
  /** Every query and subscription in call order. */
  readonly calls: FakeBackendCall[] = [];

  private readonly handlers = new Map<string, (input: unknown) => unknown>();
  private readonly held = new Map<string, Promise<void>[]>();
  private readonly subscriptions: { path: string; input: unknown; handlers: RpcSubscriptionHandlers<unknown> }[] = [];

  constructor(private readonly journal?: string[]) {}

  /** Answers `path` from now on through `handler`; a handler that throws makes the call fail. */
  on<TPath extends QueryPath>(path: TPath, handler: QueryHandler<TPath>): this {
    this.handlers.set(path, handler as (input: unknown) => unknown);
    return this;
  }

  /**
   * Makes every later call of `path` fail until `on` answers it again: with a message, as the
   * backend reports a failure (an `RpcClientError` with the server's error shape), or with the
   * very error given.
   */
  fail(path: QueryPath, failure: string | Error): this {
    const error = typeof failure === 'string' ? backendFailure(path, failure) : failure;
    this.handlers.set(path, () => {
      throw error;
    });
    return this;
  }

  /**
   * Holds the answer of the next call of `path` until the returned function is called; it is then
   * made by the handler in place at that moment. Later calls answer as usual.
   */
  hold(path: QueryPath): () => void {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    this.held.set(path, [...(this.held.get(path) ?? []), released]);
    return release;
  }

  /** The inputs of the calls of `path`, in order. */
  callsOf<TPath extends QueryPath | SubscriptionPath>(path: TPath): InputOf<TPath>[] {
    return this.calls.filter((call) => call.path === path).map((call) => call.input as InputOf<TPath>);
  }

  /** Every call so far as one line: the path, then the input unless it takes none (a text as it is, else as JSON). */
  callLines(): string[] {
    return this.calls.map(({ path, input }) =>
      input === undefined ? path : `${path} ${typeof input === 'string' ? input : JSON.stringify(input)}`,
    );
  }

  /** Forgets the calls so far, for a test that looks only at what comes next. */
  clearCalls(): void {
    this.calls.length = 0;
  }

  /** The inputs of the subscriptions of `path` that are still open. */
  subscribersOf<TPath extends SubscriptionPath>(path: TPath): InputOf<TPath>[] {
    return this.subscriptions.filter((open) => open.path === path).map((open) => open.input as InputOf<TPath>);
  }

  /** Delivers a live event to every open subscription of `path`. */
  emit<TPath extends SubscriptionPath>(path: TPath, event: EventOf<TPath>): void {
    for (const open of this.subscriptions.filter((subscription) => subscription.path === path)) {
      open.handlers.onData?.(structuredClone(event));
    }
  }

  /**
   * Starts the open subscriptions of `path` again, as the socket client does once a lost socket is
   * back: each hears "started" again (events published meanwhile never reach it).
   */
  restartSubscriptions(path: SubscriptionPath): void {
    for (const open of this.subscriptions.filter((subscription) => subscription.path === path)) open.handlers.onStarted?.();
  }

  // ---- RpcCaller: what the typed client calls ----

  async query(path: string, input?: unknown): Promise<unknown> {
    const call = this.record(path, structuredClone(input));
    const released = this.held.get(path)?.shift();
    await batchLeaves();
    // Taken as the real client encodes it: the record as it stands now.
    call.input = structuredClone(input);
    const sent = structuredClone(input);
    if (released) {
      await released;
      return structuredClone(await this.answer(path, sent));
    }
    // The handler runs as the batch leaves, the calls of one turn in call order, so replies a
    // test hands out later arrive in the order it hands them out.
    return structuredClone(await this.answer(path, sent));
  }

  subscribe(path: string, input: unknown, handlers: RpcSubscriptionHandlers<unknown> = {}): RpcSubscription {
    // The socket route encodes a subscription's input at once.
    this.record(path, structuredClone(input));
    const open = { path, input: structuredClone(input), handlers };
    this.subscriptions.push(open);
    queueMicrotask(() => handlers.onStarted?.());
    return {
      unsubscribe: () => {
        const at = this.subscriptions.indexOf(open);
        if (at < 0) return;
        this.subscriptions.splice(at, 1);
        handlers.onComplete?.();
      },
    };
  }

  private record(path: string, input: unknown): FakeBackendCall {
    const call = { path, input };
    this.calls.push(call);
    this.journal?.push(path);
    return call;
  }

  private answer(path: string, input: unknown): unknown {
    const handler = this.handlers.get(path);
    if (!handler) throw new Error(`no fake backend answer for ${path}`);
    return handler(input);
  }
}

/** A failure as the client raises it from the backend's error reply. */
export function backendFailure(path: string, message: string): RpcClientError {
  return RpcClientError.fromShape({
    code: -32603,
    message,
    data: { code: 'INTERNAL_SERVER_ERROR', httpStatus: 500, path },
  });
}
