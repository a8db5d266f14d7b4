import superjson from 'superjson';

/**
 * The JSON value codec shared with the backend. Inputs are encoded before they leave, every
 * result's "data" and every "error" is decoded on arrival, so dates arrive as dates and absent
 * fields stay absent.
 */
export interface RpcValueCodec {
  encode(value: unknown): unknown;
  decode(encoded: unknown): unknown;
}

/** The backend speaks superjson ({ json, meta }). */
export const RpcValueCodec: RpcValueCodec = {
  encode: (value) => superjson.serialize(value),
  decode: (encoded) => superjson.deserialize(encoded as Parameters<typeof superjson.deserialize>[0]),
};
