import type { IncomingMessage, ServerResponse } from 'node:http';

import { z } from 'zod';

import type { Backend } from '../backend';
import { servedProcedurePaths } from '../rpc/router';
import { seedAccounts } from '../seed/seed';
import { HttpError, readBody, sendJson, sizeText } from './plain';

// The test control surface under /test/. It exists only when the setting `testControl` is on
// (the demo and the tests switch it on); otherwise these paths are unknown.

/** What the test control surface may do to the running server. */
export interface ServerLifecycle {
  /** Stops as the process does when stopped, then after `downMs` serves again from a fresh seed, on the same port. */
  restart(downMs: number): void;
}

const resetBody = z.object({ fixture: z.enum(['markup']).optional() });

const accountBody = z.object({
  email: z.string().email().optional(),
  password: z.string().min(6).optional(),
  verified: z.boolean().optional(),
});

const restartBody = z.object({ downMs: z.number().int().min(0).max(60_000).optional() });

const failureBody = z.object({ path: z.string().regex(/^[A-Za-z]+\.[A-Za-z]+$/), message: z.string().min(1) });

const bodyLimit = 16 * 1024;

async function jsonBody(req: IncomingMessage): Promise<unknown> {
  const body = await readBody(req, bodyLimit, `The body is too large: test control requests take at most ${sizeText(bodyLimit)}.`);
  if (body.length === 0) return {};
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'The body is not JSON.');
  }
}

/** Answers a /test/ request; false when the path is none of them. */
export async function control(
  backend: Backend,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  lifecycle: ServerLifecycle,
): Promise<boolean> {
  // Only JSON requests: a web page elsewhere can send a plain-text POST without asking first, but a
  // JSON one needs a preflight, which foreign origins do not pass.
  if (req.method === 'POST' && !(req.headers['content-type'] ?? '').startsWith('application/json')) {
    throw new HttpError(415, 'Test control requests must be sent as application/json.');
  }
  if (req.method === 'POST' && path === '/test/reset') {
    const body = resetBody.safeParse(await jsonBody(req));
    if (!body.success) throw new HttpError(400, 'Unknown fixture.');
    await backend.reset(body.data.fixture);
    sendJson(res, 200, { reset: true, fixture: body.data.fixture ?? null });
    return true;
  }
  if (req.method === 'POST' && path === '/test/restart') {
    const body = restartBody.safeParse(await jsonBody(req));
    if (!body.success) throw new HttpError(400, 'Expected {"downMs"?: 0 … 60000}.');
    const downMs = body.data.downMs ?? 2000;
    // The answer goes out before the connections are dropped.
    res.once('finish', () => lifecycle.restart(downMs));
    sendJson(res, 202, { restart: true, downMs });
    return true;
  }
  if (req.method === 'POST' && path === '/test/fail-next') {
    const body = failureBody.safeParse(await jsonBody(req));
    if (!body.success) throw new HttpError(400, 'Expected {"path": "namespace.procedure", "message": "…"}.');
    if (!servedProcedurePaths.includes(body.data.path)) throw new HttpError(400, `Unknown procedure "${body.data.path}".`);
    backend.failNextCall(body.data.path, body.data.message);
    sendJson(res, 200, { failNext: body.data.path });
    return true;
  }
  if (req.method === 'GET' && path === '/test/statistics') {
    sendJson(
      res,
      200,
      backend.store.statistics.map((entry) => ({ receivedAt: entry.receivedAt.toISOString(), uid: entry.uid, ...entry.event })),
    );
    return true;
  }
  if (req.method === 'POST' && path === '/test/demo-student') {
    const body = accountBody.safeParse(await jsonBody(req));
    if (!body.success) throw new HttpError(400, 'Expected {"email"?, "password"?, "verified"?}.');
    const email = (body.data.email ?? backend.settings.demoStudent.email).toLowerCase();
    const password = body.data.password ?? backend.settings.demoStudent.password;
    // A seeded student keeps its uid, so its seeded modules, chats and ratings come with the account.
    const seeded = [...backend.store.students.values()].find((student) => student.email === email);
    const { uid } = await backend.identity.ensureAccount({
      email,
      password,
      emailVerified: body.data.verified ?? true,
      uid: seeded?.uid,
      displayName: seeded?.username,
    });
    sendJson(res, 200, { email, password, uid, seeded: seeded !== undefined, demo: seeded?.uid === seedAccounts.demo.uid });
    return true;
  }
  return false;
}
