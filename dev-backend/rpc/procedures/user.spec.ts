import { describe, expect, it } from 'vitest';

import type { DbUser, PushChannel } from '../../../src/core/api';
import { seedAccounts } from '../../seed/seed';
import { call, expectRecordsKept, newAccount, query, type RecordsAttempt, running, student, useTestBackend } from '../../testing/support';
import { maxPushChannels } from './user';

useTestBackend();

describe('the student record', () => {
  it('stores the public name and the field of study, and reads them back', async () => {
    await query(running.url, 'user.updateUser', { username: '  Ben K. ', fieldOfStudyName: 'Informatik' }, student.token);
    expect(await query<DbUser>(running.url, 'user.get', undefined, student.token)).toMatchObject({
      username: 'Ben K.',
      fieldOfStudyName: 'Informatik',
    });
    // an empty field of study is none at all
    await query(running.url, 'user.updateUser', { username: 'Ben K.', fieldOfStudyName: '' }, student.token);
    expect((await query<DbUser>(running.url, 'user.get', undefined, student.token)).fieldOfStudyName).toBeUndefined();
  });

  it.each([
    ['an empty public name', { username: '   ', fieldOfStudyName: 'Informatik' }, /Benutzernamen an/],
    ['a public name of invisible characters only', { username: '\u200B\u3164\u2800\u202E', fieldOfStudyName: '' }, /Benutzernamen an/],
    ['a public name of 250 characters', { username: 'x'.repeat(250), fieldOfStudyName: '' }, /^Der Benutzername darf höchstens 30 Zeichen/],
    ["another student's public name", { username: seedAccounts.demo.username.toUpperCase(), fieldOfStudyName: '' }, /vergeben/],
    ["another student's public name with a zero-width space", { username: 'Lea M.\u200B', fieldOfStudyName: '' }, /vergeben/],
    ["another student's public name with a no-break space", { username: 'Lea\u00A0M.', fieldOfStudyName: '' }, /vergeben/],
    ["another student's public name with a Cyrillic e", { username: 'L\u0435a M.', fieldOfStudyName: '' }, /vergeben/],
    ['a field of study that does not exist', { username: 'Ben K.', fieldOfStudyName: 'Alchemie' }, /Alchemie/],
  ])('refuses %s and keeps the record as it was', async (_case, input, message) => {
    const before = await query<DbUser>(running.url, 'user.get', undefined, student.token);
    const [outcome] = await call(running.url, [{ path: 'user.updateUser', input }], student.token);
    expect(outcome).toMatchObject({ ok: false });
    expect(String((outcome as { message: unknown }).message)).toMatch(message);
    expect(await query<DbUser>(running.url, 'user.get', undefined, student.token)).toEqual(before);
  });
});

describe('push channels', () => {
  const channelOf = async (key: string) =>
    (await query<PushChannel[]>(running.url, 'user.getPushChannels', undefined, student.token)).find(
      (channel) => channel.channelKey === key,
    );

  it('a switch flips the stored state each time; a key without a channel becomes an enabled push channel', async () => {
    await query(running.url, 'user.togglePushChannel', 'Jobportal neue Inserate', student.token);
    expect(await channelOf('Jobportal neue Inserate')).toEqual({ channelKey: 'Jobportal neue Inserate', type: 'PUSH', enabled: true });
    await query(running.url, 'user.togglePushChannel', 'Jobportal neue Inserate', student.token);
    expect((await channelOf('Jobportal neue Inserate'))?.enabled).toBe(false);
  });

  it.each([
    ['a key the app does not name', 'Angebote unserer Partner'],
    ['the chat of a module there is not', 'chat-XYZ-999'],
    ['a chat key without a module', 'chat-'],
  ])('refuses to make a channel of %s, by a switch or a setting', async (_case, key) => {
    const outcomes = await call(
      running.url,
      [
        { path: 'user.togglePushChannel', input: key },
        { path: 'user.setPushChannelForUser', input: { channel: key, enabled: true } },
      ],
      student.token,
    );
    expect(outcomes).toEqual(
      [0, 1].map(() => expect.objectContaining({ ok: false, message: 'Diesen Benachrichtigungskanal gibt es nicht.' })),
    );
    expect(await channelOf(key)).toBeUndefined();
  });

  it(`makes no channel beyond ${maxPushChannels} of a student, while those there still switch and one removed makes room`, async () => {
    const account = await newAccount();
    await query(running.url, 'user.get', undefined, account.token);
    const row = running.backend.store.students.get(account.uid)!;
    row.pushChannels = Array.from({ length: maxPushChannels }, (_, i) => ({
      channelKey: `Kanal ${i}`,
      type: 'EMAIL' as const,
      enabled: false,
    }));

    const [refused] = await call(running.url, [{ path: 'user.togglePushChannel', input: 'Jobportal neue Inserate' }], account.token);
    expect(refused).toMatchObject({ ok: false, message: expect.stringContaining(`${maxPushChannels} Benachrichtigungskanäle`) });
    await query(running.url, 'user.togglePushChannel', 'Kanal 0', account.token);
    expect(row.pushChannels).toHaveLength(maxPushChannels);
    expect(row.pushChannels[0].enabled).toBe(true);

    await query(running.url, 'user.removePushChannel', 'Kanal 1', account.token);
    await query(running.url, 'user.togglePushChannel', 'Jobportal neue Inserate', account.token);
    expect(row.pushChannels.at(-1)).toEqual({ channelKey: 'Jobportal neue Inserate', type: 'PUSH', enabled: true });
  });

  it('a switch that fails leaves the channel as it was', async () => {
    await query(running.url, 'user.setPushChannelForUser', { channel: 'chat-VWL-102', enabled: true }, student.token);
    running.backend.failNextCall('user.togglePushChannel', 'Der Kanal konnte nicht umgestellt werden.');
    const [outcome] = await call(running.url, [{ path: 'user.togglePushChannel', input: 'chat-VWL-102' }], student.token);
    expect(outcome).toMatchObject({ ok: false, message: 'Der Kanal konnte nicht umgestellt werden.' });
    expect((await channelOf('chat-VWL-102'))?.enabled).toBe(true);
  });
});

describe("another student's records", () => {
  it.each<RecordsAttempt>([
    ['a switch of a push channel', (r) => ({ path: 'user.togglePushChannel', input: r.channels[0].channelKey }), null],
    [
      'a setting of a push channel',
      (r) => ({ path: 'user.setPushChannelForUser', input: { channel: r.channels[0].channelKey, enabled: !r.channels[0].enabled } }),
      null,
    ],
    ['the removal of a push channel', (r) => ({ path: 'user.removePushChannel', input: r.channels[0].channelKey }), null],
  ])('leaves them as they were on %s', (_label, attempt, refusal) => expectRecordsKept(attempt, refusal));
});
