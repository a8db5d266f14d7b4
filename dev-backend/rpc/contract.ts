import { TRPCError } from '@trpc/server';
import type { z } from 'zod';

import type { Procedures, Query, Subscription } from '../../src/core/api';
import type { Backend } from '../backend';
import type { StudentRow } from '../state/records';
import { signInRequiredText, t, toTrpcError, type RequestContext } from './trpc';

// dev-backend implements the app's procedure map, procedure by procedure. The types below make a
// missing procedure, a schema that parses to another input type, or a result of another type a
// compile error, so the stand-in cannot drift from what the app sends and reads.

export interface QueryCall<I> {
  input: I;
  backend: Backend;
  /** Set for every procedure that needs a signed-in student. */
  student: StudentRow | null;
}

export interface QueryImpl<I, O> {
  readonly kind: 'query';
  /** "anyone": the app also calls it signed out. */
  readonly access: 'student' | 'anyone';
  readonly input: z.ZodType<I>;
  readonly resolve: (call: QueryCall<I>) => O | Promise<O>;
}

export interface SubscriptionCall<I> {
  input: I;
  backend: Backend;
  /** The token offered by the socket as its sub-protocol, when there was one. */
  socketToken: string | null;
  signal: AbortSignal | undefined;
}

export interface SubscriptionImpl<I, E> {
  readonly kind: 'subscription';
  readonly input: z.ZodType<I>;
  readonly subscribe: (call: SubscriptionCall<I>) => Promise<AsyncIterable<E>>;
}

export type ProcedureImpl<T> =
  T extends Query<infer I, infer O> ? QueryImpl<I, O> : T extends Subscription<infer I, infer E> ? SubscriptionImpl<I, E> : never;

export type NamespaceImpl<N extends keyof Procedures> = {
  readonly [P in keyof Procedures[N]]: ProcedureImpl<Procedures[N][P]>;
};

export type BackendImpl = { readonly [N in keyof Procedures]: NamespaceImpl<N> };

/** A procedure for the signed-in student; the student is given. */
export function forStudent<I, O>(
  input: z.ZodType<I>,
  resolve: (call: { input: I; backend: Backend; student: StudentRow }) => O | Promise<O>,
): QueryImpl<I, O> {
  return {
    kind: 'query',
    access: 'student',
    input,
    resolve: ({ input, backend, student }) => {
      // Refused before this without a student; checked again so that no call runs without one.
      if (!student) throw new TRPCError({ code: 'UNAUTHORIZED', message: signInRequiredText });
      return resolve({ input, backend, student });
    },
  };
}

/** A procedure the app also calls signed out; the student is given when signed in. */
export function forAnyone<I, O>(input: z.ZodType<I>, resolve: (call: QueryCall<I>) => O | Promise<O>): QueryImpl<I, O> {
  return { kind: 'query', access: 'anyone', input, resolve };
}

export function subscription<I, E>(
  input: z.ZodType<I>,
  subscribe: (call: SubscriptionCall<I>) => Promise<AsyncIterable<E>>,
): SubscriptionImpl<I, E> {
  return { kind: 'subscription', input, subscribe };
}

/** Refuses a refused token always, and a missing one where a student is needed. */
function studentOf(ctx: RequestContext, access: 'student' | 'anyone'): StudentRow | null {
  if (ctx.authFailure) throw ctx.authFailure;
  if (!ctx.identity) {
    if (access === 'anyone') return null;
    throw new TRPCError({ code: 'UNAUTHORIZED', message: signInRequiredText });
  }
  return ctx.backend.studentFor(ctx.identity);
}

type AnyImpl = QueryImpl<unknown, unknown> | SubscriptionImpl<unknown, unknown>;

/** The tRPC router of an implementation, and the paths it serves. */
export function buildRouter(impl: BackendImpl) {
  const namespaces: Record<string, ReturnType<typeof t.router>> = {};
  const paths: string[] = [];
  for (const [namespace, procedures] of Object.entries(impl as unknown as Record<string, Record<string, AnyImpl>>)) {
    const built: Record<string, unknown> = {};
    for (const [name, procedure] of Object.entries(procedures)) {
      paths.push(`${namespace}.${name}`);
      if (procedure.kind === 'query') {
        built[name] = t.procedure.input(procedure.input).query(async ({ input, ctx }) => {
          try {
            ctx.backend.takeScriptedFailure(`${namespace}.${name}`);
            const student = studentOf(ctx, procedure.access);
            return await procedure.resolve({ input, backend: ctx.backend, student });
          } catch (cause) {
            throw toTrpcError(cause);
          }
        });
      } else {
        // Resolved before the server answers "started": a refusal is the answer, and listening has begun.
        built[name] = t.procedure.input(procedure.input).subscription(async ({ input, ctx, signal }) => {
          try {
            return await procedure.subscribe({ input, backend: ctx.backend, socketToken: ctx.socketToken, signal });
          } catch (cause) {
            throw toTrpcError(cause);
          }
        });
      }
    }
    namespaces[namespace] = t.router(built as Parameters<typeof t.router>[0]);
  }
  return { router: t.router(namespaces), paths };
}
