import { randomBytes } from 'node:crypto';

import superjson from 'superjson';
import { afterAll, beforeAll, expect } from 'vitest';
import WebSocket from 'ws';

import type { ChatMessage } from '../../src/core/api';
import type { UserChat } from '../../src/core/api';
import type { PushChannel } from '../../src/core/api';
import type { ModuleDocument } from '../../src/core/api';
import type { ModuleRating } from '../../src/core/api';
import type { GroupedUserModuleSemesters, UserModuleSemester } from '../../src/core/api';
import { startIdentityEmulator, stopService } from '../../scripts/service-processes.mjs';
import { seedAccounts } from '../seed/seed';
import { startDevBackend, type DevBackend } from '../server';
import { defaultSettings } from '../settings';

// Helpers for dev-backend's own tests: the identity emulator, accounts in it, the raw wire
// (batched GET, websocket) spoken exactly as the app speaks it, and the running backend that a
// test file shares among its tests.

const emulatorUrl = defaultSettings.identity.emulatorUrl;

/** Uses a running identity emulator, or starts one for the tests; the returned function stops what was started. */
export async function ensureIdentityEmulator(): Promise<() => Promise<void>> {
  const child = await startIdentityEmulator();
  return () => stopService(child);
}

const identityToolkit = `${emulatorUrl}/identitytoolkit.googleapis.com/v1`;

async function identityCall(path: string, body: unknown, admin = false): Promise<Record<string, unknown>> {
  const response = await fetch(`${identityToolkit}/${path}${admin ? '' : '?key=test'}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(admin ? { authorization: 'Bearer owner' } : {}) },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`identity emulator: ${JSON.stringify(reply)}`);
  return reply;
}

export interface TestAccount {
  uid: string;
  email: string;
  password: string;
  token: string;
}

/** A new account (an address nobody used before) and its ID token. */
export async function newAccount(domain = 'stud.seestadt.example'): Promise<TestAccount> {
  const email = `test-${randomBytes(5).toString('hex')}@${domain}`;
  const password = 'test-password-1';
  const created = await identityCall('accounts:signUp', { email, password, returnSecureToken: true });
  return { uid: String(created['localId']), email, password, token: String(created['idToken']) };
}

export async function signIn(email: string, password: string): Promise<TestAccount> {
  const reply = await identityCall('accounts:signInWithPassword', { email, password, returnSecureToken: true });
  return { uid: String(reply['localId']), email, password, token: String(reply['idToken']) };
}

export async function deleteAccount(uid: string): Promise<void> {
  await identityCall(`projects/${defaultSettings.identity.projectId}/accounts:delete`, { localId: uid }, true);
}

/** A token the emulator's format would have, for an account of our choosing: what a forger would send. */
export function forgedToken(claims: Record<string, unknown>): string {
  const project = defaultSettings.identity.projectId;
  const now = Math.floor(Date.now() / 1000);
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode({
    iss: `https://securetoken.google.com/${project}`,
    aud: project,
    iat: now,
    exp: now + 3600,
    firebase: { identities: {}, sign_in_provider: 'password' },
    ...claims,
  })}.`;
}

export interface Call {
  path: string;
  input?: unknown;
}

export interface WireAnswer {
  result?: { type?: string; data?: unknown };
  error?: unknown;
}

/** One batched GET as the app sends it; the raw JSON reply. */
export async function batch(baseUrl: string, calls: Call[], token?: string): Promise<{ status: number; body: unknown }> {
  const input: Record<string, unknown> = {};
  calls.forEach((call, index) => {
    if (call.input !== undefined) input[String(index)] = superjson.serialize(call.input);
  });
  const address = `${baseUrl}/trpc/${calls.map((call) => call.path).join(',')}?batch=1&input=${encodeURIComponent(JSON.stringify(input))}`;
  const response = await fetch(address, {
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return { status: response.status, body: await response.json() };
}

export type Outcome = { ok: true; value: unknown } | { ok: false; message: unknown; code: unknown };

/** Decodes one reply element the way the app does. */
export function decode(answer: unknown): Outcome {
  const element = answer as WireAnswer;
  if (element.error !== undefined) {
    const shape = superjson.deserialize<{ message?: unknown; code?: unknown }>(element.error as never);
    return { ok: false, message: shape.message, code: shape.code };
  }
  if (!element.result) throw new Error(`a reply element with neither result nor error: ${JSON.stringify(answer)}`);
  return { ok: true, value: superjson.deserialize(element.result.data as never) };
}

/** Calls a batch and decodes every element; a non-array reply is an error for every call. */
export async function call(baseUrl: string, calls: Call[], token?: string): Promise<Outcome[]> {
  const { body } = await batch(baseUrl, calls, token);
  if (!Array.isArray(body)) return calls.map(() => decode(body));
  return body.map(decode);
}

/** The value of one call, or its error message thrown. */
export async function query<T = unknown>(baseUrl: string, path: string, input?: unknown, token?: string): Promise<T> {
  const [outcome] = await call(baseUrl, [{ path, input }], token);
  if (!outcome.ok) throw new Error(String(outcome.message));
  return outcome.value as T;
}

/** A websocket as the app opens it (the token as the one sub-protocol), with its decoded messages. */
export class TestSocket {
  readonly messages: { id?: number | null; result?: { type?: string; data?: unknown }; error?: unknown; method?: string }[] = [];
  private waiters: (() => void)[] = [];
  readonly ws: WebSocket;

  private constructor(ws: WebSocket) {
    this.ws = ws;
    ws.on('message', (data) => {
      const text = new TextDecoder().decode(Array.isArray(data) ? Buffer.concat(data) : data);
      this.messages.push(JSON.parse(text) as TestSocket['messages'][number]);
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  static async open(baseUrl: string, token?: string): Promise<TestSocket> {
    const ws = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/trpc`, token ? [token] : []);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return new TestSocket(ws);
  }

  subscribe(id: number, path: string, input: unknown): void {
    this.ws.send(JSON.stringify({ id, method: 'subscription', params: { input: superjson.serialize(input), path } }));
  }

  stop(id: number): void {
    this.ws.send(JSON.stringify({ id, method: 'subscription.stop' }));
  }

  /** Waits for a message that matches; fails after `timeoutMs`. */
  async next(match: (message: TestSocket['messages'][number]) => boolean, timeoutMs = 5000): Promise<TestSocket['messages'][number]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.messages.find(match);
      if (found) {
        this.messages.splice(this.messages.indexOf(found), 1);
        return found;
      }
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no matching message; got ${JSON.stringify(this.messages)}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** The decoded data of the next "data" answer for a subscription id. */
  async nextData(id: number, timeoutMs?: number): Promise<unknown> {
    const message = await this.next(
      (candidate) => candidate.id === id && (candidate.result?.type ?? 'data') === 'data' && !candidate.error,
      timeoutMs,
    );
    if (!message.result) throw new Error(`socket message ${id} carries no result`);
    return superjson.deserialize(message.result.data as never);
  }

  close(): void {
    this.ws.close();
  }
}

/** The test file's running dev-backend (test surface on), set by `useTestBackend` before the tests. */
export let running: DevBackend;
/** A fresh student of the test file, with no records yet. */
export let student: TestAccount;
/** The seeded demo student, signed in afresh for the test file. */
export let demo: TestAccount;

/**
 * Starts a dev-backend of its own for the calling test file before its tests and stops it after
 * them. The identity emulator and the demo student's account are made once for the whole run
 * (identity-setup.ts): making the account again would end the demo tokens that other files,
 * running at the same time, hold.
 */
export function useTestBackend(): void {
  beforeAll(async () => {
    running = await startDevBackend({ settings: { port: 0, testControl: true } });
    student = await newAccount();
    demo = await signIn(defaultSettings.demoStudent.email, defaultSettings.demoStudent.password);
  }, 150_000);

  afterAll(async () => {
    await running?.close();
  });
}

/** Everything of a student's own that the write procedures could reach, as that student reads it. */
export interface OwnRecords {
  modules: GroupedUserModuleSemesters;
  ratings: ModuleRating[];
  /** Their module's commented ratings: theirs and their classmates'. */
  moduleRatings: ModuleRating[];
  documents: ModuleDocument[];
  messages: ChatMessage[];
  channels: PushChannel[];
  chats: UserChat[];
}

export async function ownRecords(account: TestAccount): Promise<OwnRecords> {
  const outcomes = await call(
    running.url,
    [
      { path: 'userModuleSemester.getUserModulesAndCalculateGrades' },
      { path: 'ratingStatistics.getAllRatingsForUser' },
      { path: 'ratingStatistics.getRatingsForModule', input: { moduleCode: 'VWL-102', orderBy: 'createdAtDesc', page: 0 } },
      { path: 'documents.getDocumentsForModule', input: 'VWL-102' },
      { path: 'chat.getMessagesForModulePaging', input: { moduleCode: 'VWL-102', page: 0 } },
      { path: 'user.getPushChannels' },
      { path: 'chat.getUserChats' },
    ],
    account.token,
  );
  const [modules, ratings, moduleRatings, documents, messages, channels, chats] = outcomes.map((outcome) => {
    if (!outcome.ok) throw new Error(String(outcome.message));
    return outcome.value;
  });
  return { modules, ratings, moduleRatings, documents, messages, channels, chats } as OwnRecords;
}

const entriesOf = (records: OwnRecords): UserModuleSemester[] => records.modules.semesters.flatMap((group) => group.data);
/** The first of the demo student's rows that `match` takes; a test without one fails here, naming it. */
function findOwn<T>(what: string, rows: T[], match: (row: T) => unknown): T {
  const row = rows.find(match);
  if (row === undefined) throw new Error(`the demo student's records hold no ${what}`);
  return row;
}
const isDemo = (row: { username: string }) => row.username === seedAccounts.demo.username;
export const catalogueEntry = (records: OwnRecords) => findOwn('catalogue entry', entriesOf(records), (entry) => entry.moduleSemesterId);
export const customEntry = (records: OwnRecords) => findOwn('custom entry', entriesOf(records), (entry) => entry.customModuleId);
export const ownDocument = (records: OwnRecords) => findOwn('own document', records.documents, isDemo);
export const ownMessage = (records: OwnRecords) => findOwn('own message', records.messages, isDemo);

/** One attempt of another student on the demo student's records: who they aim at, and the code of its refusal. */
export type RecordsAttempt = [string, (records: OwnRecords) => Call, number | null];

/**
 * The demo student owns records of every kind; the test student aims at them. A refusal has the
 * given code; null: the call acts on the caller's own records only (there is nothing to refuse).
 * Either way the demo student's records stay as they were.
 */
export async function expectRecordsKept(attempt: RecordsAttempt[1], refusal: RecordsAttempt[2]): Promise<void> {
  const before = await ownRecords(demo);
  const [outcome] = await call(running.url, [attempt(before)], student.token);
  if (refusal === null) expect(outcome).toMatchObject({ ok: true });
  else expect(outcome).toMatchObject({ ok: false, code: refusal });
  expect(await ownRecords(demo)).toEqual(before);
}
