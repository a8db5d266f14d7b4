export { RpcClient, type RpcClientOptions } from './rpc-client';
export { RpcClientError } from './rpc-client-error';
export { singleCallUrlLength, type RpcHeaderSource } from './rpc-http-route';
export { createRpcProxy, type RpcCaller, type RpcProxy } from './rpc-proxy';
export {
  RpcSocketClient,
  type RpcSocketCall,
  type RpcSocketClientOptions,
  type RpcSocketProtocolSource,
  type RpcSocketState,
  type RpcWebSocket,
  type RpcWebSocketConstructor,
} from './rpc-socket-client';
export type { RpcSubscription, RpcSubscriptionHandlers } from './rpc-socket-route';
export type { RpcCodecSource } from './rpc-codec-source';
export type { RpcValueCodec } from './rpc-value-codec';
export type { RpcBatchRequest, RpcErrorShape, RpcHeaders, RpcResult, RpcSocketRequest, RpcSocketResponse } from './rpc-wire';
