import { describe, expect, it } from 'vitest';

import type { ChatMessageEvent } from '../../src/core/api';
import { startDevBackend } from '../server';
import { statisticsKept } from './plain';
import {
  batch,
  call,
  decode,
  demo,
  ownDocument,
  ownRecords,
  query,
  running,
  student,
  TestSocket,
  useTestBackend,
} from '../testing/support';

useTestBackend();

describe('plain endpoints', () => {
  it('allows the app origin across origins and answers its preflight', async () => {
    const preflight = await fetch(`${running.url}/trpc/user.get`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8100', 'access-control-request-headers': 'content-type,authorization' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8100');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    const stranger = await fetch(`${running.url}/app/version`, { headers: { origin: 'https://evil.example' } });
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
    expect(await stranger.json()).toEqual({ minVersion: '1.0', latestAppVersion: '1.20' });
  });

  const event = {
    eventName: 'app_open',
    sessionId: 'abcdefghijklmnopqrstu',
    totalSessionTime: 1200,
    timeSinceLastEvent: 30,
    platform: 'android',
    appVersion: '1.20',
    language: 'de',
    clientId: 'uvwxyzabcdefghijklmno',
  };

  it('keeps statistics events and shows them on the control surface', async () => {
    const posted = await fetch(`${running.url}/statistics/student`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${student.token}` },
      body: JSON.stringify(event),
    });
    expect(posted.status).toBe(204);
    const received = await fetch(`${running.url}/test/statistics`).then((response) => response.json());
    expect(received.at(-1)).toMatchObject({ ...event, uid: student.uid });
  });

  it.each([
    ['one below the cap: none goes', statisticsKept - 1, 'alt-0'],
    ['at the cap: the oldest goes', statisticsKept, 'alt-1'],
  ])('keeps the newest events only, as many as the cap; with %s', async (_case, kept, oldest) => {
    const own = await startDevBackend({ settings: { port: 0 } });
    try {
      const list = own.backend.store.statistics;
      for (let i = 0; i < kept; i++) list.push({ receivedAt: new Date(0), uid: null, event: { ...event, eventName: `alt-${i}` } });
      const posted = await fetch(`${own.url}/statistics/student`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(event),
      });
      expect(posted.status).toBe(204);
      expect(list).toHaveLength(statisticsKept);
      expect([list[0].event.eventName, list.at(-1)!.event.eventName]).toEqual([oldest, 'app_open']);
    } finally {
      await own.close();
    }
  });

  it('stores a document upload under its own name and serves it back at the address the record carries', async () => {
    const form = new FormData();
    form.append('file', new Blob(['%PDF-1.4 demo'], { type: 'application/pdf' }), '../../../etc/passwd.pdf');
    const query = new URLSearchParams({ moduleCode: 'INF-220', documentTitle: 'Mitschrift', category: 'Lernhilfe' });
    const response = await fetch(`${running.url}/upload/document?${query}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${student.token}` },
      body: form,
    });
    expect(response.status).toBe(201);
    const document = await response.json();
    expect(document.publicUrl).toMatch(new RegExp(`^${running.url}/files/[0-9a-f-]{36}\\.pdf$`));
    const file = await fetch(document.publicUrl);
    expect(await file.text()).toBe('%PDF-1.4 demo');
    expect(file.headers.get('content-type')).toBe('application/pdf');

    // details only: an empty form keeps the file
    const edit = await fetch(
      `${running.url}/upload/document?${new URLSearchParams({ moduleCode: 'INF-220', documentTitle: 'Mitschrift v2', moduleDocumentId: document.id })}`,
      { method: 'POST', headers: { authorization: `Bearer ${student.token}` }, body: new FormData() },
    );
    expect(edit.status).toBe(200);
    expect(await edit.json()).toMatchObject({ title: 'Mitschrift v2', publicUrl: document.publicUrl });
    const [list] = await call(running.url, [{ path: 'documents.getDocumentsForModule', input: 'INF-220' }], student.token);
    expect((list as { value: { title: string }[] }).value.map((row) => row.title)).toContain('Mitschrift v2');
  });

  it.each([
    ['without a token', undefined, 401, 'Bitte melde dich an, um diese Funktion zu nutzen.'],
    ['too large', 'big', 413, 'Die Datei ist zu gross. Erlaubt sind höchstens 1 kB.'],
  ])('refuses an upload %s', async (_label, variant, status, message) => {
    const small = await startDevBackend({ settings: { port: 0, maxUploadBytes: 1024 } });
    try {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(variant === 'big' ? 4096 : 10)]), 'a.bin');
      const response = await fetch(`${small.url}/upload/chat-file?moduleCode=VWL-102`, {
        method: 'POST',
        headers: variant ? { authorization: `Bearer ${student.token}` } : {},
        body: form,
      });
      expect(response.status).toBe(status);
      expect((await response.json()).message).toBe(message);
    } finally {
      await small.close();
    }
  });

  it('turns a chat file into a message that reaches the listeners', async () => {
    const listener = await TestSocket.open(running.url, student.token);
    try {
      listener.subscribe(2, 'chat.onNewMessageListener', { moduleCode: 'BWL-230', token: student.token });
      await listener.next((message) => message.id === 2 && message.result?.type === 'started');
      const form = new FormData();
      form.append('file', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' }), 'skizze.svg');
      const response = await fetch(`${running.url}/upload/chat-file?moduleCode=BWL-230`, {
        method: 'POST',
        headers: { authorization: `Bearer ${demo.token}` },
        body: form,
      });
      expect(response.status).toBe(201);
      const event = (await listener.nextData(2)) as ChatMessageEvent;
      expect(event.message).toMatchObject({ fileType: 'image/svg+xml', fileNameOriginal: 'skizze.svg' });
      expect(event.message!.message).toBeUndefined();
      const served = await fetch(event.message!.fileUrl!);
      expect(served.headers.get('content-security-policy')).toMatch(/sandbox/);
    } finally {
      listener.close();
    }
  });

  const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
  const html = '<!doctype html><script>alert(1)</script>';
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

  it.each<[string, 'inline' | 'attachment', string | Uint8Array<ArrayBuffer>, string, string, string]>([
    ['an SVG picture', 'attachment', svg, 'skizze.svg', 'image/svg+xml', 'image/svg+xml'],
    ['a file declared as SVG under another name', 'attachment', svg, 'foto.png', 'image/svg+xml', 'image/svg+xml'],
    ['an HTML page', 'attachment', html, 'seite.html', 'text/html', 'application/octet-stream'],
    ['a PNG picture', 'inline', png, 'foto.png', 'image/png', 'image/png'],
    ['markup declared as a PNG picture', 'attachment', svg, 'foto.png', 'image/png', 'application/octet-stream'],
    ['a PDF', 'inline', '%PDF-1.4\n%Vorlana\n', 'skript.pdf', 'application/pdf', 'application/pdf'],
    ['a page declared as a PDF', 'attachment', html, 'skript.pdf', 'application/pdf', 'application/octet-stream'],
    ['a text', 'inline', 'Notizen zur Vorlesung\n– Kapitel 3\n', 'notizen.txt', 'text/plain', 'text/plain'],
    ['binary data declared as a text', 'attachment', png, 'notizen.txt', 'text/plain', 'application/octet-stream'],
  ])('serves %s sent to a chat as %s, under the sandbox policy', async (_label, disposition, bytes, name, type, servedType) => {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type }), name);
    const response = await fetch(`${running.url}/upload/chat-file?moduleCode=MAT-101`, {
      method: 'POST',
      headers: { authorization: `Bearer ${demo.token}` },
      body: form,
    });
    expect(response.status).toBe(201);
    const served = await fetch((await response.json()).fileUrl);
    expect(served.headers.get('content-disposition')).toMatch(new RegExp(`^${disposition};`));
    expect(served.headers.get('content-type')).toBe(servedType);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toMatch(/^sandbox;/);
  });

  it.each([
    ['/statistics/student', 'Das Ereignis ist zu gross. Erlaubt sind höchstens 16 kB.'],
    ['/test/reset', 'The body is too large: test control requests take at most 16 kB.'],
    ['/test/demo-student', 'The body is too large: test control requests take at most 16 kB.'],
  ])('refuses a body over 16 kB to %s with a text that fits the route', async (path, message) => {
    const response = await fetch(`${running.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ padding: 'x'.repeat(17 * 1024) }),
    });
    expect(response.status).toBe(413);
    expect((await response.json()).message).toBe(message);
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('answers /pages/%s as a page that does not exist', async (name) => {
    const response = await fetch(`${running.url}/pages/${name}`);
    expect(response.status).toBe(404);
    expect((await response.json()).message).toBe('Diese Seite gibt es nicht.');
  });

  it('serves the terms page that getAgbUrl names', async () => {
    const address = await query<string>(running.url, 'baseData.getAgbUrl');
    const page = await fetch(address, { headers: { origin: 'http://127.0.0.1:8100' } });
    expect(page.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8100');
    expect(await page.text()).toMatch(/<body>[\s\S]*Allgemeine Geschäftsbedingungen/);
  });

  it('fails the next call of a procedure once when told to', async () => {
    const told = await fetch(`${running.url}/test/fail-next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'user.get', message: 'Vorgetäuschter Fehler' }),
    });
    expect(told.status).toBe(200);
    const { body } = await batch(running.url, [{ path: 'user.get' }, { path: 'user.get' }], demo.token);
    const [failed, answered] = (body as unknown[]).map(decode);
    expect(failed).toMatchObject({ ok: false, message: 'Vorgetäuschter Fehler' });
    expect(answered).toMatchObject({ ok: true });
    const unknown = await fetch(`${running.url}/test/fail-next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'user.nothing', message: 'x' }),
    });
    expect(unknown.status).toBe(400);
  });

  it('takes control requests only as JSON, which a foreign web page cannot send without a preflight', async () => {
    const simple = await fetch(`${running.url}/test/reset`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '{}',
    });
    expect(simple.status).toBe(415);
  });

  it('has no control surface unless the setting turns it on', async () => {
    const plain = await startDevBackend({ settings: { port: 0 } });
    try {
      expect((await fetch(`${plain.url}/test/reset`, { method: 'POST' })).status).toBe(404);
      expect((await fetch(`${plain.url}/test/statistics`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe("another student's records", () => {
  it('refuses new details or a new file for a document of somebody else', async () => {
    const before = await ownRecords(demo);
    const form = new FormData();
    form.append('file', new Blob(['%PDF-1.4 fremd'], { type: 'application/pdf' }), 'fremd.pdf');
    const details = new URLSearchParams({ moduleCode: 'VWL-102', documentTitle: 'Übernommen', moduleDocumentId: ownDocument(before).id });
    const response = await fetch(`${running.url}/upload/document?${details}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${student.token}` },
      body: form,
    });
    expect(response.status).toBe(403);
    expect(await ownRecords(demo)).toEqual(before);
  });
});
