import { DEFAULT_MAX_URL_LENGTH, RpcHttpRoute, URL_TOO_LONG_MESSAGE, type RpcHeaderSource } from './rpc-http-route';
import type { RpcSocketClient } from './rpc-socket-client';
import { subscribeOverSocket, type RpcSubscription, type RpcSubscriptionHandlers } from './rpc-socket-route';
import { RpcCodecSlot, type RpcCodecSource } from './rpc-codec-source';

export interface RpcClientOptions {
  /** the RPC base address; a trailing "/" is ignored */
  readonly url: string;
  /** extra headers for each HTTP request; none when left out */
  readonly headers?: RpcHeaderSource;
  /** the socket client for a subscription that starts now */
  readonly socketClient: () => RpcSocketClient;
  /** the value codec, or how to fetch it with the first call that needs it */
  readonly codec: RpcCodecSource;
  /** the longest address of one HTTP request; a longer batch goes out in parts */
  readonly maxUrlLength?: number;
  /** the failure text of a call that is too long even alone */
  readonly urlTooLongMessage?: string;
}

/**
 * The one way to the backend's procedures: queries go over HTTP in batches, subscriptions over
 * the socket client the socket source gives at that moment. A procedure is named by its path
 * ("chat.getUserChats").
 */
export class RpcClient {
  private readonly http: RpcHttpRoute;
  private readonly socketClient: () => RpcSocketClient;
  private readonly codec: RpcCodecSlot;

  constructor(options: RpcClientOptions) {
    this.codec = new RpcCodecSlot(options.codec);
    this.http = new RpcHttpRoute(options.url, options.headers ?? (() => ({})), this.codec, {
      maxUrlLength: options.maxUrlLength ?? DEFAULT_MAX_URL_LENGTH,
      urlTooLongMessage: options.urlTooLongMessage ?? URL_TOO_LONG_MESSAGE,
    });
    this.socketClient = options.socketClient;
  }

  /** Every call of the app, reading and writing alike, is a query. Fails with `RpcClientError`. */
  query<TOutput = unknown>(path: string, input?: unknown): Promise<TOutput> {
    return this.http.query(path, input) as Promise<TOutput>;
  }

  subscribe<TEvent = unknown>(path: string, input: unknown, handlers: RpcSubscriptionHandlers<TEvent> = {}): RpcSubscription {
    return subscribeOverSocket(this.socketClient(), { path, input }, this.codec, handlers);
  }
}
