import { isRecord } from './rpc-client-error';
import type { RpcSocketRequest, RpcSocketResponse } from './rpc-wire';

export type RpcSocketState = 'connecting' | 'open' | 'closed';

/** What we use of a websocket: the web view's, or the `ws` package's in Node. */
export interface RpcWebSocket {
  send(data: string): void;
  close(): void;
  addEventListener(type: 'open' | 'close' | 'error' | 'message', listener: (event: { readonly type: string }) => void): void;
}

export type RpcWebSocketConstructor = new (url: string, protocol?: string) => RpcWebSocket;

/** Yields the one sub-protocol a new socket offers (the student's current token), or none. */
export type RpcSocketProtocolSource = () => string | undefined | Promise<string | undefined>;

export interface RpcSocketClientOptions {
  /** the websocket address */
  readonly url: string;
  /** asked at every (re)connect, so a reconnect never offers an expired token */
  readonly protocols?: RpcSocketProtocolSource;
  /** defaults to the web view's `WebSocket` */
  readonly WebSocket?: RpcWebSocketConstructor;
}

export type RpcSocketSubscribeRequest = Extract<RpcSocketRequest, { method: 'subscription' }>;

/** What a subscription asks for; the socket client gives it its id. */
export interface RpcSocketCall {
  readonly path: string;
  /** in the value codec's encoding */
  readonly input: unknown;
}

/** The answer of a request: a socket message carrying its id. */
export type RpcSocketAnswer = Extract<RpcSocketResponse, { id: number | string | null }>;

export interface RpcSocketHandlers {
  /** every answer that carries the request's id, from whichever socket */
  next(answer: RpcSocketAnswer): void;
  /** the request has ended, by its owner or by the server's "stopped" */
  complete(): void;
}

interface OpenRequest {
  readonly request: RpcSocketSubscribeRequest;
  readonly handlers: RpcSocketHandlers;
  /** the socket the server holds the request on, as far as we know; none while it waits */
  socket?: RpcWebSocket;
  /** the socket its start message was last written to */
  sentOn?: RpcWebSocket;
}

const MAX_RECONNECT_DELAY_MS = 30_000;

/** 0 ms at first, then 2000, 4000, 8000, 16000 and 30000 ms from then on. */
export function reconnectDelay(attempt: number): number {
  return attempt === 0 ? 0 : Math.min(1000 * 2 ** attempt, MAX_RECONNECT_DELAY_MS);
}

/**
 * Keeps one websocket to the backend open for the subscriptions, reconnecting by itself. A
 * broken socket never fails a subscription: it waits in the queue and is sent again, with the
 * same id and encoded input, as soon as a socket is open.
 */
export class RpcSocketClient {
  private readonly url: string;
  private readonly protocols?: RpcSocketProtocolSource;
  private readonly WebSocketImpl: RpcWebSocketConstructor;

  private current?: RpcWebSocket;
  private connectionState: RpcSocketState = 'connecting';
  private attempt = 0;
  private reconnectTimer?: ReturnType<typeof setTimeout>;
  private flushTimer?: ReturnType<typeof setTimeout>;
  private queue: RpcSocketRequest[] = [];
  private readonly requests = new Map<number, OpenRequest>();
  /**
   * The server keys subscriptions by id per connection, so ids are counted here: every client
   * that shares this socket client (a rebuilt one, say) gets ids of its own.
   */
  private lastId = 0;
  private closeOnceIdle = false;

  constructor(options: RpcSocketClientOptions) {
    const WebSocketImpl = options.WebSocket ?? globalThis.WebSocket;
    if (!WebSocketImpl) {
      throw new Error('RpcSocketClient needs a WebSocket implementation');
    }
    this.url = options.url;
    this.protocols = options.protocols;
    this.WebSocketImpl = WebSocketImpl;
    this.open();
  }

  get state(): RpcSocketState {
    return this.connectionState;
  }

  /** Starts a subscription under the next id; the returned function ends it. */
  request(call: RpcSocketCall, handlers: RpcSocketHandlers): () => void {
    const request: RpcSocketSubscribeRequest = {
      id: ++this.lastId,
      method: 'subscription',
      params: { input: call.input, path: call.path },
    };
    const entry: OpenRequest = { request, handlers, socket: this.current };
    this.requests.set(request.id, entry);
    this.queue.push(request);
    this.flush();
    return () => this.end(entry, true);
  }

  /**
   * Closes as soon as no request is open any more. A replaced client takes no new subscriptions,
   * but the ones it carries keep running until their owners end them.
   */
  closeWhenIdle(): void {
    this.closeOnceIdle = true;
    if (this.requests.size === 0) this.close();
  }

  /** For good: whatever arrives later (a "reconnect", a token, a socket event) opens nothing. */
  close(): void {
    this.connectionState = 'closed';
    clearTimeout(this.reconnectTimer);
    clearTimeout(this.flushTimer);
    this.reconnectTimer = this.flushTimer = undefined;
    const sockets = new Set([this.current, ...[...this.requests.values()].map((entry) => entry.socket)]);
    for (const socket of sockets) {
      socket?.close();
    }
  }

  /** Ends a request: by its owner (who tells the server) or by the server's "stopped". */
  private end(entry: OpenRequest, tellServer: boolean): void {
    const id = entry.request.id;
    if (this.requests.get(id) !== entry) {
      return;
    }
    this.requests.delete(id);
    this.queue = this.queue.filter((message) => message.id !== id);
    entry.handlers.complete();
    // a stop makes sense only where the server may hold the subscription now
    if (this.closeOnceIdle && this.requests.size === 0) {
      // closing the socket ends the subscription on the server too
      this.close();
      return;
    }
    if (tellServer && this.connectionState === 'open') {
      this.queue.push({ id, method: 'subscription.stop' });
      this.flush();
    }
  }

  /** Opens a new current socket; the previous one goes unless a request still lives on it. */
  private open(): void {
    if (this.connectionState === 'closed') {
      return;
    }
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.connectionState = 'connecting';
    const previous = this.current;
    this.current = undefined;
    if (previous) {
      this.closeIfUnused(previous);
    }
    if (!this.protocols) {
      this.attach(undefined);
      return;
    }
    const protocols = this.protocols;
    Promise.resolve()
      .then(() => protocols())
      .then(
        (protocol) => {
          if (this.connectionState !== 'closed') {
            this.attach(protocol);
          }
        },
        // no token now (say the identity service is unreachable): try again after the back-off
        () => this.scheduleReconnect(),
      );
  }

  private attach(protocol: string | undefined): void {
    let socket: RpcWebSocket;
    try {
      // an empty text is no valid sub-protocol: the web view would throw on every attempt
      socket = protocol ? new this.WebSocketImpl(this.url, protocol) : new this.WebSocketImpl(this.url);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.current = socket;
    socket.addEventListener('open', () => this.onOpen(socket));
    socket.addEventListener('error', () => this.onError(socket));
    socket.addEventListener('close', () => this.onClose(socket));
    socket.addEventListener('message', (event) => this.onMessage(socket, (event as { data?: unknown }).data));
  }

  private onOpen(socket: RpcWebSocket): void {
    if (socket !== this.current) {
      return;
    }
    this.attempt = 0;
    this.connectionState = 'open';
    this.flush();
  }

  private onError(socket: RpcWebSocket): void {
    if (socket === this.current) {
      this.scheduleReconnect();
    }
  }

  private onClose(socket: RpcWebSocket): void {
    if (socket === this.current) {
      this.scheduleReconnect();
    }
    for (const entry of this.requests.values()) {
      if (entry.socket !== socket) {
        continue;
      }
      if (this.connectionState === 'open' && entry.sentOn === this.current && entry.sentOn !== socket) {
        // already sent again on the open socket: sending it twice would clash on the server
        entry.socket = entry.sentOn;
        continue;
      }
      entry.socket = undefined;
      this.queueStart(entry);
    }
    this.flush();
  }

  private onMessage(socket: RpcWebSocket, data: unknown): void {
    // a socket may still deliver what it had received when we closed it
    if (this.connectionState === 'closed') {
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(String(data));
    } catch {
      return; // not ours to read (a keep-alive text, say)
    }
    try {
      if (!isRecord(message)) {
        return;
      }
      if ('method' in message && (message['id'] === undefined || message['id'] === null)) {
        if (message['method'] === 'reconnect' && socket === this.current) {
          this.reconnectNow();
        }
        return;
      }
      this.answer(socket, message as unknown as RpcSocketAnswer);
    } finally {
      if (socket !== this.current) {
        this.closeIfUnused(socket);
      }
    }
  }

  private answer(socket: RpcWebSocket, answer: RpcSocketAnswer): void {
    const entry = typeof answer.id === 'number' ? this.requests.get(answer.id) : undefined;
    if (!entry) {
      return;
    }
    const onCurrent = socket === this.current;
    if (onCurrent && entry.socket !== socket) {
      const older = entry.socket;
      entry.socket = socket;
      if (older) {
        this.closeIfUnused(older);
      }
    }
    try {
      entry.handlers.next(answer);
    } finally {
      if (onCurrent && isRecord(answer.result) && answer.result['type'] === 'stopped') {
        this.end(entry, false);
      }
    }
  }

  /** The server asked us to move (it is going down, say): new socket now, subscriptions again. */
  private reconnectNow(): void {
    this.open();
    for (const entry of this.requests.values()) {
      this.queueStart(entry);
    }
  }

  private queueStart(entry: OpenRequest): void {
    if (!this.queue.includes(entry.request)) {
      this.queue.push(entry.request);
    }
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer !== undefined || this.connectionState === 'closed') {
      return;
    }
    this.connectionState = 'connecting';
    const delay = reconnectDelay(this.attempt);
    this.attempt++;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.open();
    }, delay);
  }

  /** Sends the whole queue once per turn, and only while the current socket is open. */
  private flush(): void {
    if (this.connectionState !== 'open' || this.flushTimer !== undefined || this.queue.length === 0) {
      return;
    }
    this.flushTimer = setTimeout(() => {
      this.flushTimer = undefined;
      const socket = this.current;
      if (this.connectionState !== 'open' || !socket || this.queue.length === 0) {
        return;
      }
      const messages = this.queue;
      this.queue = [];
      for (const message of messages) {
        const entry = message.method === 'subscription' ? this.requests.get(message.id) : undefined;
        if (entry) {
          entry.sentOn = socket;
          entry.socket ??= socket;
        }
      }
      socket.send(JSON.stringify(messages.length === 1 ? messages[0] : messages));
    }, 0);
  }

  private closeIfUnused(socket: RpcWebSocket): void {
    if (socket === this.current) {
      return;
    }
    for (const entry of this.requests.values()) {
      if (entry.socket === socket) {
        return;
      }
    }
    socket.close();
  }
}
