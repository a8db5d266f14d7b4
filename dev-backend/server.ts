import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createHTTPHandler } from '@trpc/server/adapters/standalone';
import { applyWSSHandler } from '@trpc/server/adapters/ws';
import { WebSocketServer } from 'ws';

import { Backend, type SeedFixture } from './backend';
import { control, type ServerLifecycle } from './http/control';
import {
  HttpError,
  appVersion,
  sendError,
  sendJson,
  serveAsset,
  serveFile,
  servePage,
  statistics,
  uploadChatFile,
  uploadDocument,
} from './http/plain';
import { IdentityRejected, IdentityService } from './identity';
import { appRouter, servedProcedurePaths } from './rpc/router';
import { toTrpcError, type RequestContext } from './rpc/trpc';
import { applyMarkupFixture } from './seed/markup-fixture';
import { buildSeed } from './seed/seed';
import { defaultSettings, type BackendSettings } from './settings';

export interface DevBackend {
  /** e.g. http://127.0.0.1:3000 */
  url: string;
  backend: Backend;
  procedurePaths: readonly string[];
  close(): Promise<void>;
}

export interface StartOptions {
  settings?: Partial<BackendSettings>;
  clock?: () => Date;
}

function allowedOrigin(settings: BackendSettings, origin: string | undefined): string | null {
  return origin && settings.appOrigins.includes(origin) ? origin : null;
}

/** Cross-origin access for the app's origins only; every reply carries it, preflights end here. */
function cors(settings: BackendSettings, req: IncomingMessage, res: ServerResponse): boolean {
  const origin = allowedOrigin(settings, req.headers.origin);
  res.setHeader('vary', 'Origin');
  if (origin) res.setHeader('access-control-allow-origin', origin);
  if (req.method !== 'OPTIONS') return false;
  if (origin) {
    res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
    res.setHeader('access-control-allow-headers', 'content-type, authorization');
    res.setHeader('access-control-max-age', '600');
  }
  res.writeHead(204).end();
  return true;
}

function bearerToken(req: IncomingMessage): string | null | undefined {
  const header = req.headers.authorization;
  if (!header) return null;
  return /^Bearer\s+(\S+)$/i.exec(header)?.[1];
}

/** A socket message is a subscription with a token (at most 8 kB); far larger frames close the socket. */
export const maxSocketFrameBytes = 64 * 1024;

/** Starts dev-backend on loopback. */
export async function startDevBackend(options: StartOptions = {}): Promise<DevBackend> {
  const settings: BackendSettings = { ...defaultSettings, ...options.settings };
  if (!['127.0.0.1', '::1', 'localhost'].includes(settings.host)) {
    throw new Error(`dev-backend listens on loopback only, not on "${settings.host}".`);
  }
  // Node's default header limit (16 KiB), as real servers have: the app keeps its addresses short.
  const server: Server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
  const resolved = { ...settings, port, publicUrl: settings.publicUrl || url };

  const identity = new IdentityService(resolved.identity);
  const seed = (now: Date, fixture?: SeedFixture) => {
    const store = buildSeed(now, { publicUrl: resolved.publicUrl, demoEmail: resolved.demoStudent.email });
    return fixture === 'markup' ? applyMarkupFixture(store) : store;
  };
  const backend = new Backend(resolved, identity, seed, options.clock);

  const createContext = async ({ req }: { req: IncomingMessage }): Promise<RequestContext> => {
    const context: RequestContext = { backend, identity: null, authFailure: null, socketToken: null };
    const token = bearerToken(req);
    if (token === undefined) {
      context.authFailure = toTrpcError(new IdentityRejected('Deine Anmeldung konnte nicht bestätigt werden. Bitte melde dich erneut an.'));
    } else if (token) {
      try {
        context.identity = await identity.verify(token);
      } catch (cause) {
        context.authFailure = toTrpcError(cause);
      }
    }
    return context;
  };
  const trpc = createHTTPHandler({
    router: appRouter,
    basePath: '/trpc/',
    createContext,
    onError: ({ error, path }) => {
      if (error.code === 'INTERNAL_SERVER_ERROR') console.error(`dev-backend: ${path ?? '?'} failed`, error.cause ?? error);
    },
  });

  server.on('request', (req, res) => {
    void (async () => {
      try {
        if (cors(resolved, req, res)) return;
        const address = new URL(req.url ?? '/', url);
        const path = address.pathname;
        const method = req.method ?? 'GET';
        const head = method === 'HEAD';
        if (path === '/trpc' || path.startsWith('/trpc/')) return trpc(req, res);
        if (method === 'POST' && path === '/statistics/student') return await statistics(backend, req, res);
        if (method === 'POST' && path === '/upload/document') return await uploadDocument(backend, req, res, address);
        if (method === 'POST' && path === '/upload/chat-file') return await uploadChatFile(backend, req, res, address);
        if (resolved.testControl && path.startsWith('/test/') && (await control(backend, req, res, path, lifecycle))) return;
        if (method === 'GET' || head) {
          if (path === '/app/version') return appVersion(backend, res);
          if (path.startsWith('/files/')) return await serveFile(backend, res, decodeURIComponent(path.slice(7)), head);
          if (path.startsWith('/assets/')) return serveAsset(backend, res, decodeURIComponent(path.slice(8)), head);
          if (path.startsWith('/pages/')) return servePage(backend, res, path.slice(7), head);
          if (path === '/') return sendJson(res, 200, { service: 'Vorlana dev-backend', procedures: servedProcedurePaths.length });
        }
        throw new HttpError(404, 'Diese Adresse gibt es nicht.');
      } catch (cause) {
        sendError(res, cause instanceof URIError ? new HttpError(400, 'Ungültige Adresse.') : cause);
      }
    })();
  });

  // Live chat events: the socket takes the one sub-protocol it is offered (the student's token).
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: maxSocketFrameBytes,
    handleProtocols: (protocols) => protocols.values().next().value ?? false,
  });
  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', url).pathname;
    if (path !== '/trpc' && path !== '/trpc/') {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });
  const wsHandler = applyWSSHandler({
    wss,
    router: appRouter,
    createContext: ({ req }): RequestContext => {
      const offered = req.headers['sec-websocket-protocol'];
      const socketToken = typeof offered === 'string' ? offered.split(',')[0].trim() || null : null;
      return { backend, identity: null, authFailure: null, socketToken };
    },
    // No keep-alive pings: the app's socket client does not answer them, and a dropped socket
    // would cost live events until it reconnects.
  });

  /** Stops taking connections and drops every one there is, as the process does when it is stopped. */
  const stopServing = async () => {
    wsHandler.broadcastReconnectNotification();
    for (const client of wss.clients) client.terminate();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };

  let closed = false;
  let restarting: Promise<void> | undefined;
  const lifecycle: ServerLifecycle = {
    restart(downMs) {
      restarting ??= (async () => {
        await stopServing();
        // A started process begins with the seed again.
        await backend.reset();
        await new Promise((resolve) => setTimeout(resolve, downMs));
        if (closed) return;
        await new Promise<void>((resolve, reject) => {
          server.once('error', reject);
          server.listen(port, resolved.host, () => resolve());
        });
      })()
        .catch((error: unknown) => console.error('dev-backend: the restart failed', error))
        .finally(() => (restarting = undefined));
    },
  };

  return {
    url,
    backend,
    procedurePaths: servedProcedurePaths,
    async close() {
      if (closed) return;
      closed = true;
      await restarting;
      await stopServing();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await backend.removeUploads();
    },
  };
}
