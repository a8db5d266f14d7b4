import { randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, open, rm, writeFile, type FileHandle } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { z } from 'zod';

import type { AppVersionInfo } from '../../src/core/api';
import { Backend, BackendError } from '../backend';
import { IdentityRejected, IdentityUnavailable, type VerifiedIdentity } from '../identity';
import { postMessage } from '../rpc/procedures/chat';
import type { StoredFile, StudentRow } from '../state/records';
import { signInRequiredText } from '../rpc/trpc';
import { headBytes, showsInPlace } from './file-types';

// The endpoints beside the remote procedures: version, statistics, uploads, files and pages.

/** A failure of a plain endpoint: HTTP status and the text the student may see. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const statusOf: Record<BackendError['code'], number> = {
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  CONFLICT: 409,
};

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

export function sendError(res: ServerResponse, cause: unknown): void {
  let status = 500;
  let message = 'Auf dem Server ist ein Fehler aufgetreten.';
  if (cause instanceof HttpError) [status, message] = [cause.status, cause.message];
  else if (cause instanceof BackendError) [status, message] = [statusOf[cause.code], cause.message];
  else if (cause instanceof IdentityRejected) [status, message] = [401, cause.message];
  else if (cause instanceof IdentityUnavailable) [status, message] = [503, cause.message];
  else console.error('dev-backend: unexpected failure', cause);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendJson(res, status, { message, code: status });
}

/** The request body; beyond `limit` bytes it is refused with `tooLarge`, the text that fits the route. */
export async function readBody(req: IncomingMessage, limit: number, tooLarge: string): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new HttpError(413, tooLarge);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new HttpError(413, tooLarge);
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

const sizeFormat = new Intl.NumberFormat('de-CH', { maximumFractionDigits: 1, roundingMode: 'floor' });

/** A byte count as a student reads it: "10 MB", "16 kB", "512 Bytes" (rounded down, never above the limit). */
export function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${sizeFormat.format(bytes / (1024 * 1024))} MB`;
  if (bytes >= 1024) return `${sizeFormat.format(bytes / 1024)} kB`;
  return `${bytes} Bytes`;
}

function tooLargeText(limit: number): string {
  return `Die Datei ist zu gross. Erlaubt sind höchstens ${sizeText(limit)}.`;
}

/** The student of the bearer token, or a refusal: uploads need a signed-in student. */
async function studentOf(backend: Backend, req: IncomingMessage, required: true): Promise<StudentRow>;
async function studentOf(backend: Backend, req: IncomingMessage, required: false): Promise<StudentRow | null>;
async function studentOf(backend: Backend, req: IncomingMessage, required: boolean): Promise<StudentRow | null> {
  const identity = await identityOf(backend, req);
  if (!identity) {
    if (required) throw new HttpError(401, signInRequiredText);
    return null;
  }
  return backend.studentFor(identity);
}

/** The checked identity of the "Authorization" header; null without one, a refusal for a bad one. */
export async function identityOf(backend: Backend, req: IncomingMessage): Promise<VerifiedIdentity | null> {
  const header = req.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) throw new IdentityRejected('Deine Anmeldung konnte nicht bestätigt werden. Bitte melde dich erneut an.');
  return backend.identity.verify(match[1]);
}

// --- version ---

export function appVersion(backend: Backend, res: ServerResponse): void {
  const info: AppVersionInfo = {
    minVersion: backend.settings.minAppVersion,
    latestAppVersion: backend.settings.latestAppVersion,
  };
  sendJson(res, 200, info);
}

// --- statistics ---

const statisticEvent = z.object({
  eventName: z.string().min(1).max(200),
  sessionId: z.string().min(1).max(100),
  totalSessionTime: z.number().min(0),
  timeSinceLastEvent: z.number().min(0),
  platform: z.string().max(40),
  appVersion: z.string().max(40),
  language: z.string().max(10),
  clientId: z.string().min(1).max(100),
});

/** Kept in memory for the process's life (the newest ones, so a long demo cannot fill the memory). */
export const statisticsKept = 20_000;

/** An event is a few hundred bytes. */
const statisticBodyLimit = 16 * 1024;

export async function statistics(backend: Backend, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const student = await studentOf(backend, req, false);
  const body = await readBody(
    req,
    statisticBodyLimit,
    `Das Ereignis ist zu gross. Erlaubt sind höchstens ${sizeText(statisticBodyLimit)}.`,
  );
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Das Ereignis ist kein JSON.');
  }
  const event = statisticEvent.safeParse(parsed);
  if (!event.success) throw new HttpError(400, 'Das Ereignis ist unvollständig.');
  const list = backend.store.statistics;
  list.push({ receivedAt: backend.now(), uid: student?.uid ?? null, event: event.data });
  if (list.length > statisticsKept) list.splice(0, list.length - statisticsKept);
  res.writeHead(204).end();
}

// --- uploads ---

const safeType = /^[\w.+-]+\/[\w.+-]+$/;

interface UploadedFile {
  name: string;
  type: string;
  bytes: Buffer;
}

/** The form's "file" part, if there is one; the body may hold no part at all. */
async function fileOf(backend: Backend, req: IncomingMessage): Promise<UploadedFile | null> {
  const limit = backend.settings.maxUploadBytes;
  // Room for the multipart framing around the file itself.
  const body = await readBody(req, limit + 64 * 1024, tooLargeText(limit));
  const contentType = req.headers['content-type'] ?? '';
  if (body.length === 0 || !/^multipart\/form-data/i.test(contentType)) return null;
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData();
  } catch {
    throw new HttpError(400, 'Das Formular konnte nicht gelesen werden.');
  }
  const part = form.get('file');
  if (part === null) return null;
  if (typeof part === 'string') throw new HttpError(400, 'Im Feld "file" wird eine Datei erwartet.');
  if (part.size > limit) throw new HttpError(413, tooLargeText(limit));
  return {
    name: (part.name || 'datei').slice(0, 200),
    type: safeType.test(part.type) ? part.type.toLowerCase() : 'application/octet-stream',
    bytes: Buffer.from(await part.arrayBuffer()),
  };
}

/** Writes an upload under a name of the server's own making; the upload's name only keeps its extension. */
async function store(backend: Backend, upload: UploadedFile): Promise<StoredFile> {
  const extension = /\.([a-z0-9]{1,8})$/i.exec(upload.name)?.[1]?.toLowerCase();
  const storedName = `${randomUUID()}${extension ? `.${extension}` : ''}`;
  await mkdir(backend.uploadDir, { recursive: true });
  const path = join(backend.uploadDir, storedName);
  await writeFile(path, upload.bytes);
  const file: StoredFile = { storedName, originalName: upload.name, mimeType: upload.type, size: upload.bytes.length, path };
  backend.store.files.set(storedName, file);
  return file;
}

const documentQuery = z.object({
  moduleCode: z.string().trim().min(1).max(60),
  documentTitle: z.string().trim().min(1, 'Bitte gib einen Titel an.').max(200),
  semesterName: z
    .string()
    .regex(/^(HS|FS)\d{2}$/)
    .optional(),
  documentDescription: z.string().max(2000).optional(),
  moduleDocumentId: z.string().min(1).max(120).optional(),
  category: z.enum(['Zusammenfassung', 'Prüfung', 'Lernhilfe', 'Testat', 'Sonstiges']).optional(),
});

function queryOf(url: URL): Record<string, string> {
  return Object.fromEntries([...url.searchParams.entries()].filter(([, value]) => value !== ''));
}

function invalidQuery(error: z.ZodError): HttpError {
  const issue = error.issues[0];
  return new HttpError(400, `Ungültige Angabe ${issue?.path.join('.') ?? ''}: ${issue?.message ?? ''}`.trim());
}

/** POST /upload/document: a new document, or new details (and optionally a new file) of an own one. */
export async function uploadDocument(backend: Backend, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const student = await studentOf(backend, req, true);
  const query = documentQuery.safeParse(queryOf(url));
  if (!query.success) throw invalidQuery(query.error);
  const { moduleCode, documentTitle, semesterName, documentDescription, moduleDocumentId, category } = query.data;
  backend.requireModuleCode(moduleCode);
  const existing = moduleDocumentId ? backend.store.documents.find((row) => row.id === moduleDocumentId) : undefined;
  if (moduleDocumentId && !existing) throw new HttpError(404, 'Dieses Dokument gibt es nicht mehr.');
  if (existing && existing.ownerUid !== student.uid) {
    throw new HttpError(403, 'Nur wer ein Dokument hochgeladen hat, kann es ändern.');
  }
  const upload = await fileOf(backend, req);
  const file = upload ? await store(backend, upload) : existing?.file;
  if (!file) throw new HttpError(400, 'Bitte wähle eine Datei aus.');
  const details = { title: documentTitle, description: documentDescription, semesterName, category };
  let row = existing;
  if (row) {
    Object.assign(row, details);
    if (upload) {
      const replaced = row.file;
      backend.store.files.delete(replaced.storedName);
      if (replaced.path) await rm(replaced.path, { force: true });
      row.file = file;
    }
  } else {
    row = {
      id: backend.newId('doc'),
      moduleCode,
      ownerUid: student.uid,
      createdAt: backend.now(),
      downloadCount: 0,
      ratings: new Map(),
      file,
      ...details,
    };
    backend.store.documents.push(row);
  }
  sendJson(res, existing ? 200 : 201, backend.documentView(row, student.uid));
}

/** POST /upload/chat-file: a message that carries the file, told to every listener of the chat. */
export async function uploadChatFile(backend: Backend, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const student = await studentOf(backend, req, true);
  const moduleCode = z
    .string()
    .trim()
    .min(1)
    .max(60)
    .safeParse(url.searchParams.get('moduleCode') ?? '');
  if (!moduleCode.success) throw new HttpError(400, 'Es fehlt der Modulcode.');
  backend.requireModuleCode(moduleCode.data);
  const upload = await fileOf(backend, req);
  if (!upload) throw new HttpError(400, 'Bitte wähle eine Datei aus.');
  const row = postMessage(backend, student, { moduleCode: moduleCode.data, file: await store(backend, upload) });
  sendJson(res, 201, backend.messageView(row));
}

// --- files, images, pages ---

/**
 * SVG is markup that can carry script, so it is offered as a download; it keeps its type, which an
 * <img> needs to draw it. Other types are shown in place only when a browser shows them harmlessly
 * and the bytes are of that type (`showsInPlace`); anything else is an untyped download.
 */
const typesKeptForDownload = new Set(['image/svg+xml']);

/** The first bytes of a stored file, from memory or from its file. */
async function headOf(file: StoredFile): Promise<Uint8Array> {
  if (file.bytes) return file.bytes.subarray(0, headBytes);
  let handle: FileHandle | undefined;
  try {
    handle = await open(file.path, 'r');
    const { buffer, bytesRead } = await handle.read(Buffer.alloc(headBytes), 0, headBytes, 0);
    return buffer.subarray(0, bytesRead);
  } catch {
    // deleted meanwhile
    throw new HttpError(404, 'Diese Datei gibt es nicht.');
  } finally {
    await handle?.close();
  }
}

export async function serveFile(backend: Backend, res: ServerResponse, name: string, head: boolean): Promise<void> {
  const file = /^[A-Za-z0-9._-]+$/.test(name) ? backend.store.files.get(name) : undefined;
  if (!file) throw new HttpError(404, 'Diese Datei gibt es nicht.');
  const inline = showsInPlace(file.mimeType, await headOf(file));
  const typed = inline || typesKeptForDownload.has(file.mimeType);
  res.writeHead(200, {
    'content-type': typed ? file.mimeType : 'application/octet-stream',
    'content-length': file.size,
    'x-content-type-options': 'nosniff',
    'content-disposition': `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(file.originalName)}`,
    'cache-control': 'no-cache',
    // Whatever a browser shows in place is shown, never run; its PDF viewer works under this too.
    'content-security-policy': "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'",
  });
  if (head) res.end();
  else if (file.bytes) res.end(file.bytes);
  else
    createReadStream(file.path)
      .on('error', () => res.destroy())
      .pipe(res);
}

export function serveAsset(backend: Backend, res: ServerResponse, name: string, head: boolean): void {
  const asset = backend.store.assets.get(name);
  if (!asset) throw new HttpError(404, 'Dieses Bild gibt es nicht.');
  res.writeHead(200, {
    'content-type': asset.mimeType,
    'content-length': asset.bytes.length,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "sandbox; default-src 'none'; style-src 'unsafe-inline'",
    'cache-control': 'public, max-age=3600',
  });
  res.end(head ? undefined : asset.bytes);
}

export function servePage(backend: Backend, res: ServerResponse, name: string, head: boolean): void {
  // A map, so that a name like "constructor" finds no page rather than an object's own members.
  const pages = new Map([
    ['agb.html', backend.store.content.agbHtml],
    ['help.html', backend.store.content.helpHtml],
  ]);
  const page = pages.get(name);
  if (page === undefined) throw new HttpError(404, 'Diese Seite gibt es nicht.');
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(page),
    'cache-control': 'no-cache',
    // Opened in a browser tab the page is read, never run.
    'content-security-policy': "script-src 'none'; object-src 'none'",
  });
  res.end(head ? undefined : page);
}
