import type { ProcedureTree, Query, Subscription } from '../api';
import type { RpcSubscription, RpcSubscriptionHandlers } from './rpc-socket-route';

/** What the typed surface needs of a client; `RpcClient` is one. */
export interface RpcCaller {
  query(path: string, input?: unknown): Promise<unknown>;
  subscribe(path: string, input: unknown, handlers?: RpcSubscriptionHandlers<never>): RpcSubscription;
}

/** A procedure that takes nothing may be called without an argument. */
type QueryArgs<TInput> = [TInput] extends [void] ? [input?: TInput] : [input: TInput];

export interface RpcQueryProcedure<TInput, TOutput> {
  query(...args: QueryArgs<TInput>): Promise<TOutput>;
}

export interface RpcSubscriptionProcedure<TInput, TEvent> {
  subscribe(input: TInput, handlers: RpcSubscriptionHandlers<TEvent>): RpcSubscription;
}

export type RpcProcedure<T> =
  T extends Query<infer I, infer O>
    ? RpcQueryProcedure<I, O>
    : T extends Subscription<infer I, infer E>
      ? RpcSubscriptionProcedure<I, E>
      : never;

/** `api.<namespace>.<procedure>.query(input)`, typed from the procedure map. */
export type RpcProxy<TTree extends ProcedureTree> = {
  readonly [N in keyof TTree]: { readonly [P in keyof TTree[N]]: RpcProcedure<TTree[N][P]> };
};

/**
 * Builds the typed surface over a client. Given a function, it reads the client anew at every
 * call, so a rebuilt client takes over at once.
 */
export function createRpcProxy<TTree extends ProcedureTree>(client: RpcCaller | (() => RpcCaller)): RpcProxy<TTree> {
  const current = typeof client === 'function' ? client : () => client;
  const namespaces = new Map<string, object>();
  const namespaceOf = (namespace: string): object => {
    let procedures = namespaces.get(namespace);
    if (!procedures) {
      procedures = byName((name) => {
        const path = `${namespace}.${name}`;
        return {
          query: (input?: unknown) => current().query(path, input),
          subscribe: (input: unknown, handlers: RpcSubscriptionHandlers<unknown>) => current().subscribe(path, input, handlers),
        };
      });
      namespaces.set(namespace, procedures);
    }
    return procedures;
  };
  return byName(namespaceOf) as RpcProxy<TTree>;
}

/** An object whose every text-named member is made on first use. */
function byName(make: (name: string) => object): object {
  const made = new Map<string, object>();
  return new Proxy(
    {},
    {
      get: (_target, name) => {
        // symbols (inspection, Promise checks) are no procedure names
        if (typeof name !== 'string') {
          return undefined;
        }
        let member = made.get(name);
        if (!member) {
          member = make(name);
          made.set(name, member);
        }
        return member;
      },
    },
  );
}
