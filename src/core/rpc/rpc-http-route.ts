import { decodeRpcAnswer } from './rpc-answer';
import { RpcBatcher } from './rpc-batcher';
import { RpcClientError } from './rpc-client-error';
import type { RpcValueCodec } from './rpc-value-codec';
import type { RpcBatchRequest, RpcHeaders } from './rpc-wire';

/** Yields the extra headers of one request; may wait, for instance for a fresh token. */
export type RpcHeaderSource = () => RpcHeaders | Promise<RpcHeaders>;

export const MISSING_RESULT_MESSAGE = 'Missing result';

interface QueuedCall {
  readonly path: string;
  readonly input: unknown;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: RpcClientError) => void;
}

/**
 * Carries queries over HTTP: the calls of one turn go out as one GET and the reply answers
 * them by position. The HTTP status is never looked at; only the body counts.
 */
export class RpcHttpRoute {
  private readonly baseUrl: string;
  private readonly batcher = new RpcBatcher<QueuedCall>((calls) => void this.send(calls));

  constructor(
    baseUrl: string,
    private readonly headers: RpcHeaderSource,
    private readonly codec: RpcValueCodec,
  ) {
    this.baseUrl = baseUrl.replace(/\/$/, '');
  }

  query(path: string, input: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => this.batcher.add({ path, input, resolve, reject }));
  }

  private async send(calls: readonly QueuedCall[]): Promise<void> {
    let reply: unknown;
    try {
      const request = await this.buildRequest(calls);
      const response = await fetch(request.url, { method: request.method, headers: request.headers });
      reply = await response.json();
    } catch (cause) {
      // not sent, connection broken, or not JSON (an HTML error page): the whole batch fails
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
      const answer = Array.isArray(reply) ? reply[position] : reply;
      try {
        const decoded = decodeRpcAnswer(answer, this.codec);
        if (decoded.type !== 'data') {
          throw RpcClientError.malformed(answer);
        }
        call.resolve(decoded.data);
      } catch (error) {
        call.reject(RpcClientError.from(error));
      }
    });
  }

  /** Inputs are encoded only now, when the batch leaves. */
  private async buildRequest(calls: readonly QueuedCall[]): Promise<RpcBatchRequest> {
    const inputs: Record<string, unknown> = {};
    calls.forEach((call, position) => {
      inputs[String(position)] = this.codec.encode(call.input);
    });
    const paths = calls.map((call) => call.path).join(',');
    const url = `${this.baseUrl}/${paths}?batch=1&input=${encodeURIComponent(JSON.stringify(inputs))}`;
    const extra = await this.headers();
    return { method: 'GET', url, headers: { 'content-type': 'application/json', ...extra } };
  }
}
