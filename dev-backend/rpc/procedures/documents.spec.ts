import { describe, expect, it } from 'vitest';

import type { ModuleDocument } from '../../../src/core/api';
import { seedAccounts } from '../../seed/seed';
import {
  call,
  demo,
  expectRecordsKept,
  newAccount,
  ownDocument,
  query,
  type RecordsAttempt,
  running,
  student,
  useTestBackend,
} from '../../testing/support';

useTestBackend();

const documentsOf = (token: string, moduleCode = 'VWL-102') =>
  query<ModuleDocument[]>(running.url, 'documents.getDocumentsForModule', moduleCode, token);

const titled = async (title: string, token: string) => (await documentsOf(token)).find((row) => row.title === title)!;

describe('documents', () => {
  it.each([
    ['with documents', 'BWL-101', ['Lernkarten BWL', 'Altprüfung']],
    ['without any', 'PHI-110', []],
  ])("of a module %s are that module's own, newest first", async (_case, moduleCode, titles) => {
    expect((await documentsOf(student.token, moduleCode)).map((row) => row.title)).toEqual(titles);
  });

  it('keep one rating per student: a new one replaces it, and each student sees their own', async () => {
    const rater = await newAccount();
    const before = await titled('Zusammenfassung Kapitel 1-6', rater.token);
    // seeded: 4, 5, 3 and 5 (the first one the demo student's)
    expect(before).toMatchObject({ rating: 4.25, ratingCount: 4 });
    expect(before.userRating).toBeUndefined();

    await query(running.url, 'documents.rateDocument', { documentId: before.id, rating: 1 }, rater.token);
    expect(await titled('Zusammenfassung Kapitel 1-6', rater.token)).toMatchObject({ rating: 3.6, ratingCount: 5, userRating: 1 });
    await query(running.url, 'documents.rateDocument', { documentId: before.id, rating: 5 }, rater.token);
    expect(await titled('Zusammenfassung Kapitel 1-6', rater.token)).toMatchObject({ rating: 4.4, ratingCount: 5, userRating: 5 });
    expect(await titled('Zusammenfassung Kapitel 1-6', demo.token)).toMatchObject({ rating: 4.4, userRating: 4 });
  });

  it("refuse a rating of the student's own document", async () => {
    const own = ownDocument({ documents: await documentsOf(demo.token) } as never);
    const [outcome] = await call(running.url, [{ path: 'documents.rateDocument', input: { documentId: own.id, rating: 5 } }], demo.token);
    expect(outcome).toMatchObject({ ok: false, message: 'Dein eigenes Dokument kannst du nicht bewerten.' });
    expect(await titled(own.title, demo.token)).toEqual(own);
  });

  it('count every download', async () => {
    const before = await titled('Probeprüfung mit Lösungen', student.token);
    await query(running.url, 'documents.setDownloadCountForDocument', before.id, student.token);
    await query(running.url, 'documents.setDownloadCountForDocument', before.id, demo.token);
    expect((await titled('Probeprüfung mit Lösungen', student.token)).downloadCount).toBe(before.downloadCount + 2);
  });

  it('go with their file when their uploader deletes them', async () => {
    const form = new FormData();
    form.append('file', new Blob(['%PDF-1.4 weg'], { type: 'application/pdf' }), 'weg.pdf');
    const upload = await fetch(
      `${running.url}/upload/document?${new URLSearchParams({ moduleCode: 'VWL-102', documentTitle: 'Bald weg' })}`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${student.token}` },
        body: form,
      },
    );
    const document = (await upload.json()) as ModuleDocument;
    expect(document.username).not.toBe(seedAccounts.demo.username);
    expect((await fetch(document.publicUrl)).status).toBe(200);

    await query(running.url, 'documents.deleteDocumentById', document.id, student.token);
    expect((await documentsOf(student.token)).map((row) => row.id)).not.toContain(document.id);
    expect((await fetch(document.publicUrl)).status).toBe(404);
  });
});

describe("another student's records", () => {
  it.each<RecordsAttempt>([
    ['the deletion of a document', (r) => ({ path: 'documents.deleteDocumentById', input: ownDocument(r).id }), -32003],
  ])('leaves them as they were on %s', (_label, attempt, refusal) => expectRecordsKept(attempt, refusal));
});
