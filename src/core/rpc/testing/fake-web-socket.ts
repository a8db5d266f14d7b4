import type { RpcWebSocket } from '../rpc-socket-client';

type Listener = (event: { readonly type: string; readonly data?: unknown }) => void;

/** A websocket whose server side the test plays: open it, drop it, answer on it. */
export class FakeWebSocket implements RpcWebSocket {
  static instances: FakeWebSocket[] = [];

  /** every message the client sent, parsed */
  readonly sent: unknown[] = [];
  closedByClient = false;
  private readonly listeners = new Map<string, Listener[]>();

  readonly url: string;
  readonly protocol?: string;

  /** the arguments it was made with: with a sub-protocol there are two */
  readonly args: readonly unknown[];

  constructor(...args: [url: string, protocol?: string]) {
    [this.url, this.protocol] = args;
    this.args = args;
    FakeWebSocket.instances.push(this);
  }

  static reset(): void {
    FakeWebSocket.instances = [];
  }

  static latest(): FakeWebSocket {
    const socket = FakeWebSocket.instances.at(-1);
    if (!socket) {
      throw new Error('no socket was opened');
    }
    return socket;
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }

  close(): void {
    if (this.closedByClient) {
      return;
    }
    this.closedByClient = true;
    // like the web view, the close event comes later
    queueMicrotask(() => this.emit('close'));
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  // the server's side

  open(): void {
    this.emit('open');
  }

  /** the connection breaks (or never comes about) */
  drop(): void {
    this.emit('close');
  }

  /** what the web view reports when a connection fails: an error, then the close */
  fail(): void {
    this.emit('error');
    this.emit('close');
  }

  reply(message: unknown): void {
    this.emit('message', typeof message === 'string' ? message : JSON.stringify(message));
  }

  private emit(type: string, data?: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) {
      listener({ type, data });
    }
  }
}
