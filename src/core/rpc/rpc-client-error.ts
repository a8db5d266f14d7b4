import type { RpcErrorShape } from './rpc-wire';

/** Our own text for an answer that cannot be read (no "result", no numeric error code, …). */
export const MALFORMED_ANSWER_MESSAGE = 'Malformed answer from the server';

export const UNKNOWN_ERROR_MESSAGE = 'Unknown error';

/** The one error with which a call or subscription fails. */
export class RpcClientError extends Error {
  override readonly name = 'RpcClientError';
  /** the server's error, when it sent one */
  readonly shape?: RpcErrorShape;
  /** the shape's detail; nothing in the app reads it */
  readonly data?: Record<string, unknown>;
  /** the underlying failure, when there was one */
  override readonly cause?: unknown;

  constructor(message: string, options: { shape?: RpcErrorShape; cause?: unknown } = {}) {
    super(message);
    this.shape = options.shape;
    this.data = options.shape?.data;
    this.cause = options.cause;
  }

  /** A failure the server reported. Its message only counts when it is a text. */
  static fromShape(shape: RpcErrorShape): RpcClientError {
    const message = typeof shape.message === 'string' ? shape.message : UNKNOWN_ERROR_MESSAGE;
    return new RpcClientError(message, { shape });
  }

  /**
   * Any other failure (network, JSON parser, header source, …) keeps its own message, so the
   * error alert can recognise the web view's connection texts. Never wraps twice.
   */
  static from(cause: unknown): RpcClientError {
    if (cause instanceof RpcClientError) {
      return cause;
    }
    return new RpcClientError(ownMessage(cause) ?? UNKNOWN_ERROR_MESSAGE, { cause });
  }

  static malformed(cause?: unknown): RpcClientError {
    return new RpcClientError(MALFORMED_ANSWER_MESSAGE, { cause });
  }
}

export function isRpcErrorShape(value: unknown): value is RpcErrorShape {
  return isRecord(value) && typeof value['code'] === 'number';
}

function ownMessage(cause: unknown): string | undefined {
  if (typeof cause === 'string') {
    return cause;
  }
  if (isRecord(cause) && typeof cause['message'] === 'string') {
    return cause['message'];
  }
  return undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
