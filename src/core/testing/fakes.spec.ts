import { describe, expect, it, vi } from 'vitest';

import type { JobAdFilter } from '../api';
import { RpcClientError } from '../rpc';
import { FakeBackend } from './fake-backend';
import { FakeAlert, FakeModalController } from './fake-overlays';

// The kit stands in for the backend and the UI kit in every screen's test; where it behaved more
// kindly than they do, those tests would pass on faults the app shows.

describe('FakeBackend', () => {
  it('hands out copies, as the wire does: a screen changing a result or an input changes nothing of the other side', async () => {
    const semesters = [{ name: 'HS24' }];
    const backend = new FakeBackend().on('baseData.getSemesters', () => semesters);
    const filter = { page: 0, jobTypes: ['Praktikum'], sortingMethod: 'desc' as const };
    backend.on('jobAd.getJobAdsForStudent', () => []);

    (await backend.client.baseData.getSemesters.query())[0].name = 'FS25';
    await backend.client.jobAd.getJobAdsForStudent.query(filter);
    filter.jobTypes.push('Teilzeit');

    expect(await backend.client.baseData.getSemesters.query()).toEqual([{ name: 'HS24' }]);
    expect(backend.callsOf('jobAd.getJobAdsForStudent')).toEqual([{ page: 0, jobTypes: ['Praktikum'], sortingMethod: 'desc' }]);
  });

  it('takes an input as the real client does, when its batch leaves: a change later in the turn of the call goes with it', async () => {
    const answered: JobAdFilter[] = [];
    const backend = new FakeBackend().on('jobAd.getJobAdsForStudent', (input) => {
      answered.push(input);
      return [];
    });
    const filter: JobAdFilter = { page: 0, sortingMethod: 'desc' };

    const sent = backend.client.jobAd.getJobAdsForStudent.query(filter);
    filter.page = 1;
    await sent;
    filter.page = 2;

    expect(answered).toEqual([{ page: 1, sortingMethod: 'desc' }]);
    expect(backend.callsOf('jobAd.getJobAdsForStudent')).toEqual([{ page: 1, sortingMethod: 'desc' }]);
  });

  it.each<[string, (backend: FakeBackend) => void, string]>([
    ['has no answer', () => undefined, 'no fake backend answer for user.get'],
    ['was told to fail', (backend) => backend.fail('user.get', 'Nicht angemeldet'), 'Nicht angemeldet'],
  ])('fails a call of a procedure that %s', async (_case, arrange, message) => {
    const backend = new FakeBackend();
    arrange(backend);
    await expect(backend.client.user.get.query()).rejects.toThrow(message);
  });

  it('fails as the client does when the backend reports a failure', async () => {
    const backend = new FakeBackend().fail('user.acceptAgb', 'Nicht angemeldet');
    const failure = await backend.client.user.acceptAgb.query().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RpcClientError);
    expect((failure as RpcClientError).shape?.message).toBe('Nicht angemeldet');
  });

  it('answers a held call with the handler in place at its release, after the calls that followed it', async () => {
    const backend = new FakeBackend().on('baseData.getCurrentSemester', () => ({ name: 'HS24' }));
    const release = backend.hold('baseData.getCurrentSemester');
    const answers: string[] = [];
    const held = backend.client.baseData.getCurrentSemester.query().then((semester) => answers.push(`held ${semester.name}`));
    backend.on('baseData.getCurrentSemester', () => ({ name: 'FS25' }));
    await backend.client.baseData.getCurrentSemester.query().then((semester) => answers.push(`next ${semester.name}`));
    backend.on('baseData.getCurrentSemester', () => ({ name: 'HS25' }));
    release();
    await held;
    expect(answers).toEqual(['next FS25', 'held HS25']);
  });
});

describe('overlay fakes', () => {
  const cancel = vi.fn();

  function alertWith(handler: () => unknown): FakeAlert {
    cancel.mockClear();
    return new FakeAlert({
      buttons: [
        { text: 'Ja', handler: handler as () => boolean },
        { text: 'Nein', role: 'cancel', handler: cancel },
      ],
    });
  }

  it.each<[string, () => unknown, boolean]>([
    ['a handler that gives nothing', () => undefined, true],
    ['a handler that gives false', () => false, false],
    ['a handler whose promise gives false', async () => false, false],
  ])('after a tap on a button with %s, the overlay closes as the UI kit’s would', async (_case, handler, closes) => {
    const alert = alertWith(handler);
    await alert.present();
    await alert.tap('Ja');
    expect(alert.dismissed).toBe(closes);
  });

  it('stay open when the tapped button fails, and hand the failure to the test', async () => {
    const alert = alertWith(async () => {
      throw new Error('offline');
    });
    await expect(alert.tap('Ja')).rejects.toThrow('offline');
    expect(alert.dismissed).toBe(false);
  });

  it.each<[string, (alert: FakeAlert) => Promise<void>, string]>([
    ['the cancel button', (alert) => alert.tap('Nein'), 'cancel'],
    ['the backdrop', (alert) => alert.tapBackdrop(), 'backdrop'],
  ])('run the cancel button’s handler when closed by %s', async (_case, close, role) => {
    const alert = alertWith(() => undefined);
    await close(alert);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(await alert.onDidDismiss()).toEqual({ data: undefined, role });
  });

  it.each<[string, 'checkbox' | 'radio', string[], unknown]>([
    ['the ticked checkboxes in their order, the given ticks included', 'checkbox', ['C', 'A'], ['A', 'B', 'C']],
    ['no checkbox once the given tick is taken back', 'checkbox', ['B'], []],
    ['the radio picked last', 'radio', ['C', 'A'], 'A'],
  ])('hand an alert’s button handler %s, as the UI kit does', async (_case, type, picks, values) => {
    const ok = vi.fn();
    const alert = new FakeAlert({
      inputs: ['A', 'B', 'C'].map((label) => ({ type, label, value: label, checked: label === 'B' && type === 'checkbox' })),
      buttons: [{ text: 'OK', handler: ok }],
    });
    for (const label of picks) alert.select(label);
    await alert.tap('OK');
    expect(ok).toHaveBeenCalledExactlyOnceWith(values);
  });

  it('the modal controller closes the modal on top, with the data a screen inside it gives', async () => {
    const modals = new FakeModalController();
    const below = await modals.create({ component: class {} });
    const top = await modals.create({ component: class {} });
    await below.present();
    await top.present();
    await modals.dismiss(true);
    expect([below.dismissed, await top.onWillDismiss()]).toEqual([false, { data: true, role: undefined }]);
  });
});
