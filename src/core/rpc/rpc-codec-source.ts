import type { RpcValueCodec } from './rpc-value-codec';

/**
 * The value codec of a client, or a way to fetch it: the app fetches the codec's library with its
 * first call rather than with the start-up code.
 */
export type RpcCodecSource = RpcValueCodec | (() => Promise<RpcValueCodec>);

/**
 * Hands a client's codec to its routes: at once where it is there, otherwise once the first call
 * that needs it has fetched it. A fetch that fails fails the calls that waited for it; the next
 * call fetches again.
 */
export class RpcCodecSlot {
  private codec: RpcValueCodec | null;
  private fetching: Promise<RpcValueCodec> | null = null;

  constructor(private readonly source: RpcCodecSource) {
    this.codec = typeof source === 'function' ? null : source;
  }

  /** Runs `use` with the codec, at once when it is there; `fail` with the reason it cannot be had. */
  use(use: (codec: RpcValueCodec) => void, fail: (cause: unknown) => void): void {
    if (this.codec) {
      use(this.codec);
      return;
    }
    if (!this.fetching) {
      const fetching = (this.source as () => Promise<RpcValueCodec>)().then((codec) => (this.codec = codec));
      fetching.catch(() => {
        if (this.fetching === fetching) this.fetching = null;
      });
      this.fetching = fetching;
    }
    this.fetching.then(use, fail);
  }
}
