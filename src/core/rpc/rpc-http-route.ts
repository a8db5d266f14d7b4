import { decodeRpcAnswer } from './rpc-answer';
import { RpcBatcher } from './rpc-batcher';
import { RpcClientError } from './rpc-client-error';
import type { RpcCodecSlot } from './rpc-codec-source';
import type { RpcValueCodec } from './rpc-value-codec';
import type { RpcBatchRequest, RpcHeaders } from './rpc-wire';

/** Yields the extra headers of one request; may wait, for instance for a fresh token. */
export type RpcHeaderSource = () => RpcHeaders | Promise<RpcHeaders>;

export const MISSING_RESULT_MESSAGE = 'Missing result';

/**
 * The longest address a request may have. Common servers and proxies refuse request lines beyond
 * about 8–16 kB (Node answers 431 past 16 KiB of headers), and the bearer token needs room too.
 */
export const DEFAULT_MAX_URL_LENGTH = 8000;

/** Fails a call whose address alone is too long; the app passes a translated text instead. */
export const URL_TOO_LONG_MESSAGE = 'The request is too long to be sent.';

export interface RpcHttpLimits {
  readonly maxUrlLength: number;
  readonly urlTooLongMessage: string;
}

interface QueuedCall {
  readonly path: string;
  readonly input: unknown;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: RpcClientError) => void;
}

/** A call whose input has been encoded for the address: the URI-encoded JSON text, if any. */
interface OutgoingCall {
  readonly call: QueuedCall;
  readonly input: string | undefined;
}

/**
 * Carries queries over HTTP: the calls of one turn go out as one GET and the reply answers
 * them by position. A batch whose address would be too long goes out as several GETs, each
 * answered by position on its own. The HTTP status is never looked at; only the body counts.
 */
export class RpcHttpRoute {
  private readonly baseUrl: string;
  private readonly batcher = new RpcBatcher<QueuedCall>((calls) => this.send(calls));

  constructor(
    baseUrl: string,
    private readonly headers: RpcHeaderSource,
    private readonly codec: RpcCodecSlot,
    private readonly limits: RpcHttpLimits = { maxUrlLength: DEFAULT_MAX_URL_LENGTH, urlTooLongMessage: URL_TOO_LONG_MESSAGE },
  ) {
    this.baseUrl = baseUrl.replace(/\/$/, '');
  }

  query(path: string, input: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => this.batcher.add({ path, input, resolve, reject }));
  }

  /** Inputs are encoded only now, when the batch leaves (once the codec is there). */
  private send(calls: readonly QueuedCall[]): void {
    this.codec.use(
      (codec) => this.sendWith(codec, calls),
      (cause) => calls.forEach((call) => call.reject(RpcClientError.from(cause))),
    );
  }

  private sendWith(codec: RpcValueCodec, calls: readonly QueuedCall[]): void {
    const outgoing: OutgoingCall[] = [];
    for (const call of calls) {
      try {
        outgoing.push({ call, input: addressInput(call.input, codec) });
      } catch (cause) {
        call.reject(RpcClientError.from(cause));
      }
    }
    for (const address of this.split(outgoing)) {
      void this.sendRequest(address, codec);
    }
  }

  /** Parts of the batch, in call order, each with an address within the limit. */
  private split(calls: readonly OutgoingCall[]): BatchAddress[] {
    const { maxUrlLength, urlTooLongMessage } = this.limits;
    const addresses: BatchAddress[] = [];
    let address = new BatchAddress(this.baseUrl);
    for (const outgoing of calls) {
      if (new BatchAddress(this.baseUrl).lengthWith(outgoing.call.path, outgoing.input) > maxUrlLength) {
        // too long even alone: no server would take it, so it fails here and now, by itself
        outgoing.call.reject(new RpcClientError(urlTooLongMessage));
        continue;
      }
      if (address.size > 0 && address.lengthWith(outgoing.call.path, outgoing.input) > maxUrlLength) {
        addresses.push(address);
        address = new BatchAddress(this.baseUrl);
      }
      address.add(outgoing);
    }
    if (address.size > 0) addresses.push(address);
    return addresses;
  }

  private async sendRequest(address: BatchAddress, codec: RpcValueCodec): Promise<void> {
    const calls = address.calls;
    let reply: unknown;
    try {
      const request = await this.buildRequest(address);
      const response = await fetch(request.url, { method: request.method, headers: request.headers });
      reply = await response.json();
    } catch (cause) {
      // not sent, connection broken, or not JSON (an HTML error page): the whole request fails
      for (const call of calls) {
        call.reject(RpcClientError.from(cause));
      }
      return;
    }
    calls.forEach((call, position) => {
      if (Array.isArray(reply) && position >= reply.length) {
        call.reject(RpcClientError.from(new Error(MISSING_RESULT_MESSAGE)));
        return;
      }
      // anything but an array (say one error for an unauthenticated batch) answers every call
      const answer: unknown = Array.isArray(reply) ? reply[position] : reply;
      try {
        const decoded = decodeRpcAnswer(answer, codec);
        if (decoded.type !== 'data') {
          throw RpcClientError.malformed(answer);
        }
        call.resolve(decoded.data);
      } catch (error) {
        call.reject(RpcClientError.from(error));
      }
    });
  }

  private async buildRequest(address: BatchAddress): Promise<RpcBatchRequest> {
    const extra = await this.headers();
    return { method: 'GET', url: address.toString(), headers: { 'content-type': 'application/json', ...extra } };
  }
}

/**
 * The length of the address of one call sent alone, as this route would build it: what must stay
 * within `maxUrlLength` for the call to be sent at all.
 */
export function singleCallUrlLength(baseUrl: string, path: string, input: unknown, codec: RpcValueCodec): number {
  return new BatchAddress(baseUrl.replace(/\/$/, '')).lengthWith(path, addressInput(input, codec));
}

/** An input as the address carries it: the URI-encoded JSON of its encoding; nothing for none. */
function addressInput(input: unknown, codec: RpcValueCodec): string | undefined {
  const json: string | undefined = JSON.stringify(codec.encode(input));
  return json === undefined ? undefined : encodeURIComponent(json);
}

const QUERY = '?batch=1&input=';
const OPEN = encodeURIComponent('{');
const CLOSE = encodeURIComponent('}');
const SEPARATOR = encodeURIComponent(',');

/**
 * The address of one request, put together piece by piece so that its length is known before a
 * call joins: base + "/" + paths joined by "," + "?batch=1&input=" + the URI-encoded JSON object
 * keyed "0", "1", … (the same text as encoding the whole object at once).
 */
class BatchAddress {
  readonly calls: QueuedCall[] = [];
  private readonly paths: string[] = [];
  private readonly inputs: string[] = [];
  private length: number;

  constructor(private readonly base: string) {
    this.length = base.length + '/'.length + QUERY.length + OPEN.length + CLOSE.length;
  }

  get size(): number {
    return this.calls.length;
  }

  lengthWith(path: string, input: string | undefined): number {
    return this.length + this.added(path, input).length;
  }

  add(outgoing: OutgoingCall): void {
    const { input, length } = this.added(outgoing.call.path, outgoing.input);
    this.calls.push(outgoing.call);
    this.paths.push(outgoing.call.path);
    if (input !== undefined) this.inputs.push(input);
    this.length += length;
  }

  toString(): string {
    return `${this.base}/${this.paths.join(',')}${QUERY}${OPEN}${this.inputs.join(SEPARATOR)}${CLOSE}`;
  }

  /** What a call adds at the next position; an input the codec gives as nothing has no key, as in JSON. */
  private added(path: string, encodedInput: string | undefined): { input?: string; length: number } {
    const pathLength = (this.paths.length > 0 ? 1 : 0) + path.length;
    if (encodedInput === undefined) return { length: pathLength };
    const input = `${encodeURIComponent(`"${this.calls.length}":`)}${encodedInput}`;
    return { input, length: pathLength + (this.inputs.length > 0 ? SEPARATOR.length : 0) + input.length };
  }
}
