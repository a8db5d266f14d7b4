import { initTRPC, TRPCError } from '@trpc/server';
import superjson from 'superjson';
import { z } from 'zod';

import { Backend, BackendError } from '../backend';
import { IdentityRejected, IdentityUnavailable, type VerifiedIdentity } from '../identity';

// Validation texts in German, like every other text the app shows from here.
z.config(z.locales.de());

/** What every call knows about its request. */
export interface RequestContext {
  backend: Backend;
  /** The checked bearer token's identity; null without a token. */
  identity: VerifiedIdentity | null;
  /** Why the bearer token was refused, when it was. */
  authFailure: TRPCError | null;
  /** The token the socket offered as its sub-protocol (websocket calls only). */
  socketToken: string | null;
}

interface IssueLike {
  path?: PropertyKey[];
  message: string;
}

function issuesOf(cause: unknown): IssueLike[] | null {
  const issues = (cause as { issues?: unknown } | undefined)?.issues;
  return Array.isArray(issues) ? (issues as IssueLike[]) : null;
}

function describeIssues(issues: IssueLike[]): string {
  return issues
    .slice(0, 5)
    .map((issue) => {
      const where = issue.path?.length ? `${issue.path.map(String).join('.')}: ` : '';
      return `${where}${issue.message}`;
    })
    .join('; ');
}

/** The app's inputs stay a few levels deep; anything far deeper is refused before it is decoded. */
export const maxInputDepth = 32;

export const tooDeepText = `Die Eingabe des Aufrufs ist zu tief verschachtelt (höchstens ${maxInputDepth} Ebenen).`;

export const unreadableInputText = 'Die Eingabe des Aufrufs lässt sich nicht lesen: ihre Typangaben passen nicht zu ihren Werten.';

/** Whether a parsed JSON value nests deeper than `limit`; iterative, so any depth can be asked. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let item = pending.pop(); item; item = pending.pop()) {
    const [next, depth] = item;
    if (next === null || typeof next !== 'object') continue;
    if (depth >= limit) return true;
    for (const child of Object.values(next)) pending.push([child, depth + 1]);
  }
  return false;
}

// The value codec walks its input recursively; a deep enough input would end in the engine's own
// stack overflow and its text. So would type annotations that do not fit their values (a class
// nobody registered, a map that is a text), or end in other texts of the engine. The socket route
// decodes through the same transformer, and hands it nothing for a call without input.
const transformer = {
  input: {
    serialize: (value: unknown) => superjson.serialize(value),
    deserialize: (value: unknown) => {
      if (value === undefined) return undefined;
      if (nestsDeeperThan(value, maxInputDepth)) throw new TRPCError({ code: 'BAD_REQUEST', message: tooDeepText });
      try {
        return superjson.deserialize(value as never);
      } catch {
        throw new TRPCError({ code: 'BAD_REQUEST', message: unreadableInputText });
      }
    },
  },
  output: superjson,
};

export const t = initTRPC.context<RequestContext>().create({
  transformer,
  isDev: false,
  errorFormatter({ shape, error, path }) {
    let message = shape.message;
    const issues = error.code === 'BAD_REQUEST' ? issuesOf(error.cause) : null;
    if (issues) message = `Ungültige Eingabe für ${path ?? 'den Aufruf'}: ${describeIssues(issues)}`;
    else if (error.code === 'BAD_REQUEST' && error.cause instanceof SyntaxError) {
      message = 'Die Eingabe des Aufrufs ist kein gültiges JSON.';
    } else if (error.code === 'NOT_FOUND' && message.startsWith('No procedure found')) {
      message = `Unbekannte Prozedur "${path ?? ''}".`;
    } else if (error.code === 'INTERNAL_SERVER_ERROR' && !(error.cause instanceof IdentityUnavailable)) {
      message = 'Auf dem Server ist ein Fehler aufgetreten.';
    }
    return {
      message,
      code: shape.code,
      data: { code: shape.data.code, httpStatus: shape.data.httpStatus, path: shape.data.path },
    };
  },
});

/** Turns what a procedure throws into the error the app reads; anything unexpected stays generic. */
export function toTrpcError(cause: unknown): TRPCError {
  if (cause instanceof TRPCError) return cause;
  if (cause instanceof BackendError) return new TRPCError({ code: cause.code, message: cause.message, cause });
  if (cause instanceof IdentityRejected) return new TRPCError({ code: 'UNAUTHORIZED', message: cause.message, cause });
  if (cause instanceof IdentityUnavailable) {
    return new TRPCError({ code: 'INTERNAL_SERVER_ERROR', message: cause.message, cause });
  }
  console.error('dev-backend: unexpected failure', cause);
  return new TRPCError({ code: 'INTERNAL_SERVER_ERROR', message: 'Auf dem Server ist ein Fehler aufgetreten.', cause });
}

export const signInRequiredText = 'Bitte melde dich an, um diese Funktion zu nutzen.';
