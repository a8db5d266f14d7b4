import { decodeRpcAnswer, type RpcAnswer } from './rpc-answer';
import { RpcClientError } from './rpc-client-error';
import type { RpcSocketClient } from './rpc-socket-client';
import type { RpcCodecSlot } from './rpc-codec-source';
import type { RpcValueCodec } from './rpc-value-codec';

/** What a subscriber may hear; every handler is optional. */
export interface RpcSubscriptionHandlers<TEvent = unknown> {
  /** the server's "started" */
  onStarted?(): void;
  /** each decoded event */
  onData?(data: TEvent): void;
  onError?(error: RpcClientError): void;
  /** the server's "stopped" */
  onStopped?(): void;
  /** the subscription has ended, by `unsubscribe` or after "stopped" */
  onComplete?(): void;
}

export interface RpcSubscription {
  unsubscribe(): void;
}

/**
 * Carries subscriptions over a socket client, decoding every answer for its handlers. A codec
 * still on its way holds the request back until it is there; ended before, it never goes out.
 */
export function subscribeOverSocket<TEvent>(
  socketClient: RpcSocketClient,
  call: { readonly path: string; readonly input: unknown },
  codec: RpcCodecSlot,
  handlers: RpcSubscriptionHandlers<TEvent>,
): RpcSubscription {
  let ended = false;
  let end: (() => void) | undefined;
  codec.use(
    (ready) => {
      if (!ended) end = request(socketClient, call, ready, handlers);
    },
    (cause) => {
      if (!ended) handlers.onError?.(RpcClientError.from(cause));
    },
  );
  return {
    unsubscribe: () => {
      ended = true;
      end?.();
    },
  };
}

/** Sends the subscription's request; gives what ends it, or nothing when its input cannot be encoded. */
function request<TEvent>(
  socketClient: RpcSocketClient,
  call: { readonly path: string; readonly input: unknown },
  codec: RpcValueCodec,
  handlers: RpcSubscriptionHandlers<TEvent>,
): (() => void) | undefined {
  let input: unknown;
  try {
    input = codec.encode(call.input);
  } catch (cause) {
    handlers.onError?.(RpcClientError.from(cause));
    return undefined;
  }
  return socketClient.request(
    { path: call.path, input },
    {
      next: (answer) => {
        let decoded: RpcAnswer;
        try {
          decoded = decodeRpcAnswer(answer, codec);
        } catch (error) {
          handlers.onError?.(RpcClientError.from(error));
          return;
        }
        if (decoded.type === 'data') {
          handlers.onData?.(decoded.data as TEvent);
        } else if (decoded.type === 'started') {
          handlers.onStarted?.();
        } else {
          handlers.onStopped?.();
        }
      },
      complete: () => handlers.onComplete?.(),
    },
  );
}
