import { describe, expect, it } from 'vitest';

import type { ChatMessage } from '../../src/core/api';
import { seedAccounts } from '../seed/seed';
import { batch, call, decode, demo, running, student, TestSocket, useTestBackend } from '../testing/support';
import { signInRequiredText, unreadableInputText } from './trpc';

useTestBackend();

describe('batched calls', () => {
  it('answers a batch of several calls by position, each with its own success or failure', async () => {
    const { body } = await batch(
      running.url,
      [
        { path: 'baseData.getUniversityForMail', input: ' Someone@STUD.Seestadt.example ' },
        { path: 'user.get' },
        { path: 'no.suchProcedure' },
        { path: 'chat.getMessagesForModulePaging', input: { moduleCode: 'VWL-102', page: 0 } },
        { path: 'baseData.getUniversityForMail', input: 'someone@elsewhere.example' },
      ],
      demo.token,
    );
    expect(Array.isArray(body)).toBe(true);
    const [mail, user, unknown, page, none] = (body as unknown[]).map(decode);
    expect(mail).toEqual({ ok: true, value: 'Universität Seestadt' });
    expect(user).toMatchObject({ ok: true, value: { username: seedAccounts.demo.username, userNeedsAgbAcceptance: false } });
    expect(unknown).toMatchObject({ ok: false, code: -32004, message: 'Unbekannte Prozedur "no.suchProcedure".' });
    expect(none).toEqual({ ok: true, value: null });
    const messages = (page as { value: ChatMessage[] }).value;
    expect(messages).toHaveLength(100);
    expect(messages[0].createdAt).toBeInstanceOf(Date);
    expect(messages[0].createdAt.getTime()).toBeLessThan(messages[99].createdAt.getTime());
  });

  it('takes an address of 8000 characters and refuses one beyond 16 KiB with 431, as real servers do', async () => {
    const address = (length: number) => {
      const start = `${running.url}/trpc/baseData.getHelpUrl?batch=1&input=%7B%7D&padding=`;
      return start + 'x'.repeat(length - start.length);
    };
    const taken = await fetch(address(8000), { headers: { authorization: `Bearer ${demo.token}` } });
    const refused = await fetch(address(17_000), { headers: { authorization: `Bearer ${demo.token}` } });

    expect(taken.status).toBe(200);
    expect(refused.status).toBe(431);
    // no body to read: the app's transport keeps its addresses below this
    expect(await refused.text()).toBe('');
  });
});

describe('bad input', () => {
  it.each([
    ['a number for a module code', 'chat.getUserChatByModuleCode', 42, /moduleCode|Ungültige Eingabe/],
    ['a record without its page', 'chat.getMessagesForModulePaging', { moduleCode: 'VWL-102' }, /page/],
    ['a negative page', 'jobAd.getJobAdsForStudent', { page: -1, sortingMethod: 'desc' }, /page/],
    ['an empty job type list', 'jobAd.getJobAdsForStudent', { page: 0, sortingMethod: 'desc', jobTypes: [] }, /jobTypes/],
    [
      'a grade above 6',
      'userModuleSemester.saveGrade',
      { userModuleSemesterId: 'x', grade: 7, passed: true, moduleSemesterId: 'y' },
      /grade/,
    ],
    ['an unknown one-time key', 'user.oneTimeActionExecuted', 'free-coffee', /Ungültige Eingabe/],
    ['an unknown rating order', 'ratingStatistics.getRatingsForModule', { moduleCode: 'VWL-102', orderBy: 'random', page: 0 }, /orderBy/],
    // a blank message is the procedure's own refusal (chat.spec.ts), not the input's
    ['a message that is no text', 'chat.sendMessage', { moduleCode: 'VWL-102', message: 42 }, /message/],
  ])('answers %s with an error element that has a numeric code', async (_label, path, input, message) => {
    const [outcome] = await call(running.url, [{ path, input }], demo.token);
    expect(outcome.ok).toBe(false);
    if (outcome.ok) return;
    expect(outcome.code).toBe(-32600);
    expect(String(outcome.message)).toMatch(/^Ungültige Eingabe für /);
    expect(String(outcome.message)).toMatch(message);
  });

  it('answers input that is not JSON with an error for every call of the batch', async () => {
    const response = await fetch(`${running.url}/trpc/user.get,user.get?batch=1&input=%7Bnot-json`, {
      headers: { authorization: `Bearer ${demo.token}` },
    });
    const outcomes = ((await response.json()) as unknown[]).map(decode);
    expect(outcomes).toEqual([
      { ok: false, code: -32600, message: 'Die Eingabe des Aufrufs ist kein gültiges JSON.' },
      { ok: false, code: -32600, message: 'Die Eingabe des Aufrufs ist kein gültiges JSON.' },
    ]);
  });

  it.each([
    ['a class nobody registered', ['class', 'Studentin']],
    ['a class nobody registered, as the codec nests it', [['class', 'Studentin']]],
    ['a map that is a text', ['map']],
    ['a value of its own kind', [['custom', 'Geheim']]],
  ])('answers a type annotation for %s with a clear message', async (_label, annotation) => {
    const input = { 0: { json: { username: 'Ben K.', fieldOfStudyName: '' }, meta: { values: { username: annotation } } } };
    const response = await fetch(`${running.url}/trpc/user.updateUser?batch=1&input=${encodeURIComponent(JSON.stringify(input))}`, {
      headers: { authorization: `Bearer ${student.token}` },
    });
    const [outcome] = ((await response.json()) as unknown[]).map(decode);
    expect(outcome).toEqual({ ok: false, code: -32600, message: unreadableInputText });
  });

  it.each([
    ['one open to anyone', 'baseData.getHelpUrl', { ok: true, value: expect.stringMatching(/\/pages\/help\.html$/) }],
    ['one for a student', 'user.get', { ok: false, code: -32001, message: signInRequiredText }],
  ])('answers a call without input over the socket as over HTTP: %s', async (_label, path, outcome) => {
    const socket = await TestSocket.open(running.url, student.token);
    try {
      socket.ws.send(JSON.stringify({ id: 7, method: 'query', params: { path } }));
      expect(decode(await socket.next((message) => message.id === 7))).toEqual(outcome);
    } finally {
      socket.close();
    }
  });

  it('refuses an input nested thousands deep with a clear message, over HTTP and over the socket', async () => {
    const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
    // As deep as an address within the header limit can hold; the input is read before any sign-in.
    const response = await fetch(`${running.url}/trpc/chat.getUserChatByModuleCode?batch=1&input={"0":{"json":${nested(7000)}}}`);
    const [outcome] = ((await response.json()) as unknown[]).map(decode);
    expect(outcome).toMatchObject({
      ok: false,
      code: -32600,
      message: expect.stringMatching(/^Die Eingabe des Aufrufs ist zu tief verschachtelt/),
    });

    const socket = await TestSocket.open(running.url, student.token);
    try {
      socket.ws.send(`{"id":4,"method":"subscription","params":{"path":"chat.onNewMessageListener","input":{"json":${nested(10_000)}}}}`);
      const answer = decode(await socket.next((message) => message.error !== undefined));
      expect(answer).toMatchObject({ ok: false, message: expect.stringMatching(/^Die Eingabe des Aufrufs ist zu tief verschachtelt/) });
    } finally {
      socket.close();
    }
  });
});
