import { RpcClientError, isRecord, isRpcErrorShape } from './rpc-client-error';
import type { RpcValueCodec } from './rpc-value-codec';

/** What one answer means once decoded. */
export type RpcAnswer = { readonly type: 'data'; readonly data: unknown } | { readonly type: 'started' | 'stopped' };

/**
 * Decodes one answer, an HTTP element or a socket message with an id. Throws the call's
 * `RpcClientError` for a server error and for anything that cannot be read.
 */
export function decodeRpcAnswer(answer: unknown, codec: RpcValueCodec): RpcAnswer {
  if (!isRecord(answer)) {
    throw RpcClientError.malformed();
  }
  // "error" wins, whatever else the answer holds
  if ('error' in answer) {
    const error = decodeOrMalformed(answer['error'], codec);
    if (!isRpcErrorShape(error)) {
      throw RpcClientError.malformed(error);
    }
    throw RpcClientError.fromShape(error);
  }
  const result = answer['result'];
  if (!isRecord(result)) {
    throw RpcClientError.malformed();
  }
  const type = result['type'];
  if (type === undefined || type === 'data') {
    return { type: 'data', data: decodeOrMalformed(result['data'], codec) };
  }
  if (type === 'started' || type === 'stopped') {
    return { type };
  }
  throw RpcClientError.malformed();
}

function decodeOrMalformed(encoded: unknown, codec: RpcValueCodec): unknown {
  try {
    return codec.decode(encoded);
  } catch (cause) {
    throw RpcClientError.malformed(cause);
  }
}
