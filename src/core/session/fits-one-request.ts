import type { ProcedurePath } from '../api';
import { singleCallUrlLength } from '../rpc';
import { RpcValueCodec } from '../rpc/rpc-value-codec';
import { deploymentSettings } from '../settings/environment';
import { procedureUrl } from './api.service';

/**
 * Whether a call, sent alone, stays within the longest address a request may have. A screen asks
 * before it offers to send a long text: one beyond it fails without being sent. Apart from
 * `ApiService`, since it needs the value codec at once: the screens that ask bring the codec's
 * library with them, the start-up code does not.
 */
export function fitsOneRequest(path: ProcedurePath, input: unknown): boolean {
  return singleCallUrlLength(procedureUrl, path, input, RpcValueCodec) <= deploymentSettings.maxRequestUrlLength;
}
