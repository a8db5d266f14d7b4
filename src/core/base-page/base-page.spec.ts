import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BaseDataService } from '../base-data/base-data.service';
import { CommonService } from '../common/common.service';
import { FakeBackend, TestKit, deferred, settle, type FakeAlert } from '../testing';
import { BasePage } from './base-page';
import { chooseDialog, chooseManyDialog } from './dialogs';

/** What a screen adds to the base class here: nothing. */
class ScreenPage extends BasePage {}

describe('BasePage', () => {
  let kit: TestKit;
  let common: CommonService;
  let page: ScreenPage;

  beforeEach(() => {
    kit = new TestKit();
    kit.backend.on('baseData.getAvailableServices', () => ['jobportal']);
    TestBed.configureTestingModule({ providers: kit.providers });
    common = TestBed.inject(CommonService);
    page = new ScreenPage(common);
  });

  afterEach(() => {
    kit.dispose();
    vi.restoreAllMocks();
    window.history.replaceState({}, '', '/');
  });

  /** The one alert the page has just created. */
  async function shownAlert(): Promise<FakeAlert> {
    await settle();
    expect(kit.alerts.created).toHaveLength(1);
    expect(kit.alerts.created[0].presented).toBe(true);
    return kit.alerts.created[0];
  }

  /** The next alert closes only when `closing` is resolved, however it is dismissed: its fading out. */
  function slowClosingAlert(closing: Promise<void>): void {
    const create = kit.alerts.create.bind(kit.alerts);
    vi.spyOn(kit.alerts, 'create').mockImplementationOnce(async (options) => {
      const alert = await create(options);
      const closed = alert.onDidDismiss().then(async (dismissal) => {
        await closing;
        return dismissal;
      });
      vi.spyOn(alert, 'onDidDismiss').mockReturnValue(closed);
      return alert;
    });
  }

  it.each<[string, () => Promise<unknown>, (alert: FakeAlert) => unknown, unknown]>([
    ['confirmDialog, confirmed', () => page.confirmDialog('Löschen', 'Sicher?', 'Ja', 'Nein'), (alert) => alert.tap('Ja'), true],
    ['confirmDialog, cancelled', () => page.confirmDialog('Löschen', 'Sicher?', 'Ja', 'Nein'), (alert) => alert.tap('Nein'), false],
    ['chooseDialog, a choice', () => page.chooseDialog('Sprache', new Map([['English', 'en']])), (alert) => alert.select('English'), 'en'],
    [
      'chooseDialog, its extra button',
      () => chooseDialog(page.alertController, 'Semester', new Map([['HS24', 'HS24']]), { text: 'Filter löschen', value: null }),
      (alert) => alert.tap('Filter löschen'),
      null,
    ],
    [
      'chooseManyDialog, "OK"',
      () => chooseManyDialog(page.alertController, 'Veranstalter', [['AStA', 'AStA']], []),
      (alert) => {
        alert.select('AStA');
        void alert.tap('OK');
      },
      ['AStA'],
    ],
  ])('%s: the answer comes once the alert has closed, not at the tap', async (_case, ask, close, expected) => {
    const closing = deferred();
    slowClosingAlert(closing.promise);
    let answered = false;
    const answer = ask().finally(() => (answered = true));
    close(await shownAlert());
    await settle();
    expect(answered).toBe(false);
    closing.resolve();
    expect(await answer).toEqual(expected);
  });

  describe('confirmDialog', () => {
    it('shows the confirm button first, then the cancel button with the cancel role', async () => {
      void page.confirmDialog(' E-Mail Überprüfen', ' Ist anna deine E-Mail Adresse?', ' Ja', ' Nein');
      const alert = await shownAlert();

      expect(alert.options.header).toBe(' E-Mail Überprüfen');
      expect(alert.options.message).toBe(' Ist anna deine E-Mail Adresse?');
      expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([
        [' Ja', undefined],
        [' Nein', 'cancel'],
      ]);
    });

    it.each<[string, string | undefined, string | undefined, string[]]>([
      ['both missing', undefined, undefined, ['Bestätigen', 'Abbrechen']],
      ['both empty', '', '', ['Bestätigen', 'Abbrechen']],
      ['only the cancel text missing', 'Ja, löschen', undefined, ['Ja, löschen', 'Abbrechen']],
    ])('takes the default texts with %s', async (_case, confirmText, cancelText, expected) => {
      void page.confirmDialog('Konto löschen', 'Sicher?', confirmText, cancelText);
      expect((await shownAlert()).buttons.map((b) => b.text)).toEqual(expected);
    });

    it.each<[string, (alert: FakeAlert) => void, boolean]>([
      ['the confirm button', (alert) => alert.tap('Ja'), true],
      ['the cancel button', (alert) => alert.tap('Nein'), false],
      ['a tap on the backdrop', (alert) => alert.tapBackdrop(), false],
    ])('resolves after %s with %s', async (_case, close, expected) => {
      const answer = page.confirmDialog('Logout', 'Willst du dich wirklich abmelden?', 'Ja', 'Nein');
      close(await shownAlert());
      expect(await answer).toBe(expected);
    });

    it('passes a failure to create the alert to the caller', async () => {
      const failure = new Error('no overlay host');
      vi.spyOn(kit.alerts, 'create').mockRejectedValueOnce(failure);
      await expect(page.confirmDialog('a', 'b')).rejects.toBe(failure);
    });
  });

  describe('dialog', () => {
    it.each<[string | undefined, string]>([
      [undefined, 'OK'],
      ['', 'OK'],
      ['Verstanden', 'Verstanden'],
    ])('shows one cancel-role button %j as %j', async (buttonText, expected) => {
      void page.dialog('Hinweis', 'Dein Code wurde eingetragen.', buttonText);
      const alert = await shownAlert();

      expect([alert.options.header, alert.options.message]).toEqual(['Hinweis', 'Dein Code wurde eingetragen.']);
      expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([[expected, 'cancel']]);
    });

    it.each<[string, (alert: FakeAlert) => void]>([
      ['its button', (alert) => alert.tap('OK')],
      ['the backdrop', (alert) => alert.tapBackdrop()],
    ])('resolves only once the alert is closed by %s', async (_case, close) => {
      let done = false;
      const closed = page.dialog('Hinweis', 'Text').then(() => (done = true));
      const alert = await shownAlert();
      await settle();
      expect(done).toBe(false);

      close(alert);
      await closed;
      expect(done).toBe(true);
    });
  });

  describe('chooseDialog', () => {
    const languages = new Map([
      ['Deutsch', 'de'],
      ['English', 'en'],
    ]);

    it('offers one unselected radio per entry in the map order, no message and one cancel button', async () => {
      void page.chooseDialog('Sprache ändern', languages);
      const alert = await shownAlert();

      expect(alert.options.header).toBe('Sprache ändern');
      expect(alert.options.message).toBeUndefined();
      expect(alert.inputs.map(({ type, name, label, value, checked }) => ({ type, name, label, value, checked }))).toEqual([
        { type: 'radio', name: 'radio0', label: 'Deutsch', value: 'de', checked: false },
        { type: 'radio', name: 'radio1', label: 'English', value: 'en', checked: false },
      ]);
      expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([['Abbrechen', 'cancel']]);
    });

    it('resolves with the chosen value and closes the alert', async () => {
      const choice = page.chooseDialog('Sprache ändern', languages);
      const alert = await shownAlert();
      const dismiss = vi.spyOn(alert, 'dismiss');
      alert.select('English');

      expect(await choice).toBe('en');
      expect(dismiss).toHaveBeenCalledTimes(1);
    });

    it.each<[string, unknown]>([
      ['0', 0],
      ['the empty text', ''],
      ['false', false],
    ])('resolves with a false-like chosen value: %s', async (_case, value) => {
      const choice = page.chooseDialog(
        'Wähle',
        new Map<string, unknown>([
          ['erste', 'x'],
          ['zweite', value],
        ]),
      );
      (await shownAlert()).select('zweite');
      expect(await choice).toBe(value);
    });

    it('hands back the very record that was chosen', async () => {
      const semester = { semesterName: 'HS24', moduleSemesterId: 'ms-1' };
      const choice = page.chooseDialog('Semester', new Map([['HS24', semester]]));
      (await shownAlert()).select('HS24');
      expect(await choice).toBe(semester);
    });

    it.each<[string, Map<string, string>, (alert: FakeAlert) => void]>([
      ['cancelled', languages, (alert) => alert.tap('Abbrechen')],
      ['closed by the backdrop', languages, (alert) => alert.tapBackdrop()],
      ['empty and closed', new Map(), (alert) => alert.tap('Abbrechen')],
    ])('resolves with nothing when %s', async (_case, options, close) => {
      const choice = page.chooseDialog('Wähle', options);
      const alert = await shownAlert();
      expect(alert.inputs).toHaveLength(options.size);
      close(alert);
      expect(await choice).toBeUndefined();
    });
  });

  describe('chooseManyDialog', () => {
    const types: [string, string][] = [
      ['Praktikum', 'internship'],
      ['Teilzeit', 'part-time'],
      ['Werkstudent', 'working-student'],
    ];

    it('offers one checkbox per entry in order, the given values ticked, then "OK" and "Abbrechen"', async () => {
      void chooseManyDialog(page.alertController, 'Job Typ wählen', types, ['working-student', 'unknown']);
      const alert = await shownAlert();

      expect(alert.options.header).toBe('Job Typ wählen');
      expect(alert.inputs.map(({ type, name, label, value, checked }) => ({ type, name, label, value, checked }))).toEqual([
        { type: 'checkbox', name: 'radio0', label: 'Praktikum', value: 'internship', checked: false },
        { type: 'checkbox', name: 'radio1', label: 'Teilzeit', value: 'part-time', checked: false },
        { type: 'checkbox', name: 'radio2', label: 'Werkstudent', value: 'working-student', checked: true },
      ]);
      expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([
        ['OK', undefined],
        ['Abbrechen', 'cancel'],
      ]);
    });

    it('names its buttons as given', async () => {
      void chooseManyDialog(page.alertController, 'Veranstalter wählen', types, [], 'Übernehmen', 'Zurück');
      expect((await shownAlert()).buttons.map((b) => b.text)).toEqual(['Übernehmen', 'Zurück']);
    });

    // ticked at the start, then the labels tapped, then how the alert is closed
    it.each<[string, string[], string[], (alert: FakeAlert) => unknown, string[] | undefined]>([
      ['"OK" with the start unchanged', ['part-time'], [], (alert) => alert.tap('OK'), ['part-time']],
      [
        '"OK" after ticking two, in the list\'s order',
        [],
        ['Werkstudent', 'Praktikum'],
        (alert) => alert.tap('OK'),
        ['internship', 'working-student'],
      ],
      ['"OK" after unticking the only one: none', ['part-time'], ['Teilzeit'], (alert) => alert.tap('OK'), []],
      ['"Abbrechen" after ticking', [], ['Praktikum'], (alert) => alert.tap('Abbrechen'), undefined],
      ['the backdrop after ticking', [], ['Praktikum'], (alert) => alert.tapBackdrop(), undefined],
      ['a close without a role (the app closing it)', ['part-time'], [], (alert) => alert.dismiss(), undefined],
    ])('%s', async (_case, ticked, taps, close, expected) => {
      const answer = chooseManyDialog(page.alertController, 'Job Typ wählen', types, ticked);
      const alert = await shownAlert();
      for (const label of taps) alert.select(label);
      void close(alert);
      expect(await answer).toEqual(expected);
    });

    it('resolves with nothing ticked when "OK" closes an empty list', async () => {
      const answer = chooseManyDialog(page.alertController, 'Veranstalter wählen', [], []);
      void (await shownAlert()).tap('OK');
      expect(await answer).toEqual([]);
    });
  });

  describe('address parameters', () => {
    it('reads the query of the address when the screen is built, first value of a doubled name', () => {
      window.history.replaceState({}, '', '/module-detail/info?moduleSemesterId=ms-1&moduleSemesterId=ms-2');
      expect(new ScreenPage(common).params['moduleSemesterId']).toBe('ms-1');
    });

    it('keeps the values of the moment it was built while the address changes', () => {
      window.history.replaceState({}, '', '/chat-overview/chat?moduleCode=INF1');
      const screen = new ScreenPage(common);
      window.history.replaceState({}, '', '/chat-overview/chat?moduleCode=MAT2');

      expect(screen.params['moduleCode']).toBe('INF1');
      expect(new ScreenPage(common).params['moduleCode']).toBe('MAT2');
    });
  });

  describe('reading through', () => {
    it('uses a client rebuilt after a sign-in at once', () => {
      const rebuilt = new FakeBackend().client;
      expect(page.api).toBe(kit.api.client);
      kit.api.client = rebuilt;
      expect(page.api).toBe(rebuilt);
    });

    it('follows the signed-in user', () => {
      expect([page.userIsAuthenticated, page.currentUser]).toEqual([false, null]);
      kit.identity.addAccount('anna@uni.example', 'secret-1');
      const user = kit.identity.restoreSession('anna@uni.example');
      expect([page.userIsAuthenticated, page.currentUser]).toEqual([true, user]);
    });

    it('gives the available services of the reference data', async () => {
      const getAvailableServices = vi.spyOn(TestBed.inject(BaseDataService), 'getAvailableServices');
      expect(await page.getAvailableServices()).toEqual(['jobportal']);
      expect(getAvailableServices).toHaveBeenCalledTimes(1);
    });
  });

  describe('logEvent', () => {
    it('forwards the name and resolves once the statistics have sent it', async () => {
      let release!: () => void;
      kit.statistics.logEvent.mockReturnValueOnce(new Promise<void>((resolve) => (release = resolve)));
      let done = false;
      const logging = page.logEvent('tab_mein_studium_open').then(() => (done = true));
      await settle();

      expect(kit.statistics.logEvent).toHaveBeenCalledWith('tab_mein_studium_open');
      expect(done).toBe(false);
      release();
      await logging;
      expect(done).toBe(true);
    });
  });

  describe('loady', () => {
    it('runs the work under the overlay and resolves with its result', async () => {
      const result = await page.loady(async () => {
        kit.journal.push('work');
        return 42;
      });
      expect(result).toBe(42);
      expect(kit.journal).toEqual(['overlay#1 created', 'overlay#1 presented', 'work', 'overlay#1 dismissed']);
    });

    it('passes the failure on after the overlay is gone', async () => {
      const failure = new Error('failed');
      const running = page.loady(async () => {
        throw failure;
      });
      await expect(running).rejects.toBe(failure);
      expect(kit.journal).toEqual(['overlay#1 created', 'overlay#1 presented', 'overlay#1 dismissed']);
    });
  });
});
