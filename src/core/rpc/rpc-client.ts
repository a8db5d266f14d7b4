import { RpcHttpRoute, type RpcHeaderSource } from './rpc-http-route';
import type { RpcSocketClient } from './rpc-socket-client';
import { subscribeOverSocket, type RpcSubscription, type RpcSubscriptionHandlers } from './rpc-socket-route';
import type { RpcValueCodec } from './rpc-value-codec';

export interface RpcClientOptions {
  /** the RPC base address; a trailing "/" is ignored */
  readonly url: string;
  /** extra headers for each HTTP request; none when left out */
  readonly headers?: RpcHeaderSource;
  /** the socket client for a subscription that starts now */
  readonly socketClient: () => RpcSocketClient;
  readonly codec: RpcValueCodec;
}

/**
 * The one way to the backend's procedures: queries go over HTTP in batches, subscriptions over
 * the socket client the socket source gives at that moment. A procedure is named by its path
 * ("chat.getUserChats").
 */
export class RpcClient {
  private lastId = 0;
  private readonly http: RpcHttpRoute;
  private readonly socketClient: () => RpcSocketClient;
  private readonly codec: RpcValueCodec;

  constructor(options: RpcClientOptions) {
    this.http = new RpcHttpRoute(options.url, options.headers ?? (() => ({})), options.codec);
    this.socketClient = options.socketClient;
    this.codec = options.codec;
  }

  /** Every call of the app, reading and writing alike, is a query. Fails with `RpcClientError`. */
  query<TOutput = unknown>(path: string, input?: unknown): Promise<TOutput> {
    // ids count HTTP calls too, though they show on the socket only
    this.nextId();
    return this.http.query(path, input) as Promise<TOutput>;
  }

  subscribe<TEvent = unknown>(
    path: string,
    input: unknown,
    handlers: RpcSubscriptionHandlers<TEvent> = {},
  ): RpcSubscription {
    const id = this.nextId();
    return subscribeOverSocket(this.socketClient(), { id, path, input }, this.codec, handlers);
  }

  private nextId(): number {
    return ++this.lastId;
  }
}
