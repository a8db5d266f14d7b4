import { TestBed } from '@angular/core/testing';
import { clearTranslations, loadTranslations } from '@angular/localize';
import type { ActionSheetOptions } from '@ionic/angular/standalone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PushChannel } from '../../core/api';
import { TestKit, settle, type FakeActionSheet } from '../../core/testing';
import english from '../../locales/shared.en.json';
import { PushChannelService } from './push-channel.service';

const CHAT = 'chat-MAT101';
const SUCCESS = 'Push Benachrichtigungen für den Chat wurden erfolgreich %STATUS%.';

describe('PushChannelService', () => {
  let kit: TestKit;
  let channels: PushChannel[];
  let getPushChannels: ReturnType<typeof vi.fn<() => Promise<PushChannel[]>>>;
  let togglePushChannel: ReturnType<typeof vi.fn<(key: string) => Promise<null>>>;
  let sheets: FakeActionSheet[];
  let service: PushChannelService;

  /** The toasts shown, by their options. */
  const toasts = () => kit.toasts.presented.map((toast) => toast.options);
  /** How many loading overlays were presented and how many dismissed. */
  const overlays = () => ({
    presented: kit.loading.presented.length,
    dismissed: kit.loading.created.filter((overlay) => overlay.dismissed).length,
  });

  beforeEach(() => {
    kit = new TestKit();
    channels = [];
    getPushChannels = vi.fn(async () => channels);
    togglePushChannel = vi.fn(async () => null);
    kit.backend.on('user.getPushChannels', getPushChannels).on('user.togglePushChannel', togglePushChannel);
    sheets = kit.actionSheets.created;
    TestBed.configureTestingModule({ providers: [...kit.providers, PushChannelService] });
    service = TestBed.inject(PushChannelService);
  });

  afterEach(() => {
    kit.dispose();
    clearTranslations();
    vi.restoreAllMocks();
  });

  /** Starts the switch and waits until its sheet is showing. */
  async function openSheet(header?: string, successMessage?: string, key = CHAT) {
    let completed = false;
    const done = service.addOrRemovePushChannel(key, header, successMessage).then(() => void (completed = true));
    await settle();
    expect(sheets).toHaveLength(1);
    expect(sheets[0].presented).toBe(true);
    return { sheet: sheets[0], done, isCompleted: () => completed };
  }

  describe('getStatusOfPushChannel', () => {
    it.each<[string, PushChannel[], boolean]>([
      ['an enabled channel', [{ channelKey: CHAT, type: 'PUSH', enabled: true }], true],
      ['a disabled channel', [{ channelKey: CHAT, type: 'PUSH', enabled: false }], false],
      ['no channel with the key', [{ channelKey: 'chat-MAT102', type: 'PUSH', enabled: true }], false],
      [
        'two channels with the key, the first counting',
        [
          { channelKey: CHAT, type: 'PUSH', enabled: false },
          { channelKey: CHAT, type: 'EMAIL', enabled: true },
        ],
        false,
      ],
    ])('with %s', async (_case, list, enabled) => {
      channels = list;
      await expect(service.getStatusOfPushChannel(CHAT)).resolves.toBe(enabled);
      expect(service.pushChannels).toEqual(list);
    });

    it('reloads the channels at every call', async () => {
      expect(service.pushChannels).toBeUndefined();
      await service.getStatusOfPushChannel(CHAT);
      channels = [{ channelKey: CHAT, type: 'PUSH', enabled: true }];
      await expect(service.getStatusOfPushChannel(CHAT)).resolves.toBe(true);
      expect(getPushChannels).toHaveBeenCalledTimes(2);
    });

    it('passes a failed load to the caller', async () => {
      getPushChannels.mockRejectedValue(new Error('offline'));
      await expect(service.getStatusOfPushChannel(CHAT)).rejects.toThrow('offline');
    });
  });

  describe('addOrRemovePushChannel', () => {
    it.each<[string, PushChannel[], string, string]>([
      ['no channel for the key', [], 'Benachrichtigungen aktivieren', 'aktiviert'],
      ['a channel that is off', [{ channelKey: CHAT, type: 'PUSH', enabled: false }], 'Benachrichtigungen aktivieren', 'aktiviert'],
      ['a channel that is on', [{ channelKey: CHAT, type: 'PUSH', enabled: true }], 'Benachrichtigungen deaktivieren', 'deaktiviert'],
      ['only another key on', [{ channelKey: 'chat-MAT102', type: 'PUSH', enabled: true }], 'Benachrichtigungen aktivieren', 'aktiviert'],
    ])('with %s offers "%s" and toasts the new state "%s"', async (_case, list, buttonText, word) => {
      channels = list;
      const { sheet, done } = await openSheet('Verwalte den Chat "Analysis".', SUCCESS);
      expect(sheet.options.header).toBe('Verwalte den Chat "Analysis".');
      expect(sheet.buttons.map((b) => [b.text, b.role])).toEqual([
        [buttonText, undefined],
        ['Abbrechen', 'cancel'],
      ]);

      await sheet.tap(buttonText);
      await done;
      expect(togglePushChannel).toHaveBeenCalledExactlyOnceWith(CHAT);
      expect(overlays()).toEqual({ presented: 1, dismissed: 1 });
      await settle();
      expect(toasts()).toEqual([{ message: `Push Benachrichtigungen für den Chat wurden erfolgreich ${word}.`, duration: 2000 }]);
    });

    it.each([[undefined], ['']])('without a header (%j) shows "Push-Benachrichtigungen"', async (header) => {
      const { sheet } = await openSheet(header);
      expect(sheet.options.header).toBe('Push-Benachrichtigungen');
      sheet.tapBackdrop();
    });

    it('fills only the first "%STATUS%"', async () => {
      const { sheet, done } = await openSheet(undefined, '%STATUS%: Events %STATUS%');
      await sheet.tap('Benachrichtigungen aktivieren');
      await done;
      await settle();
      expect(toasts().map((t) => t.message)).toEqual(['aktiviert: Events %STATUS%']);
    });

    it.each([[undefined], ['']])('with the success text %j switches without a toast', async (successMessage) => {
      const { sheet, done } = await openSheet('Jobs', successMessage);
      await sheet.tap('Benachrichtigungen aktivieren');
      await done;
      await settle();
      expect(togglePushChannel).toHaveBeenCalledTimes(1);
      expect(toasts()).toEqual([]);
    });

    it.each([
      ['the cancel button', (sheet: FakeActionSheet) => sheet.tap('Abbrechen')],
      ['a tap outside', (sheet: FakeActionSheet) => sheet.tapBackdrop()],
    ])('closing the sheet with %s completes and calls nothing', async (_case, close) => {
      const { sheet, done, isCompleted } = await openSheet('Jobs', SUCCESS);
      expect(isCompleted()).toBe(false);
      await close(sheet);
      await done;
      expect(togglePushChannel).not.toHaveBeenCalled();
      expect(overlays().presented).toBe(0);
      expect(toasts()).toEqual([]);
    });

    it('completes after the switch without waiting for the sheet to close', async () => {
      const { sheet, done, isCompleted } = await openSheet('Jobs', SUCCESS);
      await sheet.buttons[0].handler?.();
      await settle();
      expect(sheet.dismissed).toBe(false);
      expect(isCompleted()).toBe(true);
      await done;
    });

    it('does not read the state again after the switch', async () => {
      const { sheet, done } = await openSheet('Jobs', SUCCESS);
      await sheet.tap('Benachrichtigungen aktivieren');
      await done;
      expect(getPushChannels).toHaveBeenCalledTimes(1);
    });

    it('a failed switch closes the overlay, shows no toast, is not passed on and completes when the sheet closes', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => {});
      togglePushChannel.mockRejectedValue(new Error('offline'));
      const { sheet, done } = await openSheet('Jobs', SUCCESS);
      await sheet.tap('Benachrichtigungen aktivieren');
      expect(sheet.dismissal).toEqual({ data: undefined, role: undefined });
      await expect(done).resolves.toBeUndefined();
      await settle();
      expect(overlays()).toEqual({ presented: 1, dismissed: 1 });
      expect(toasts()).toEqual([]);
      expect(log).toHaveBeenCalled();
    });

    it('a failed channel load ends it with that failure before any sheet', async () => {
      getPushChannels.mockRejectedValue(new Error('offline'));
      await expect(service.addOrRemovePushChannel(CHAT, 'Jobs', SUCCESS)).rejects.toThrow('offline');
      expect(kit.actionSheets.created).toEqual([]);
    });

    it('a sheet that cannot be shown ends it with that failure', async () => {
      const create = kit.actionSheets.create.bind(kit.actionSheets);
      vi.spyOn(kit.actionSheets, 'create').mockImplementation(async (options: ActionSheetOptions) => {
        const sheet = await create(options);
        sheet.present = async () => {
          throw new Error('no overlay');
        };
        return sheet;
      });
      await expect(service.addOrRemovePushChannel(CHAT)).rejects.toThrow('no overlay');
    });

    it('speaks English in the English build', async () => {
      loadTranslations(english.translations);
      channels = [{ channelKey: CHAT, type: 'PUSH', enabled: true }];
      const { sheet, done } = await openSheet(undefined, 'Chat push notifications were successfully %STATUS%.');
      expect(sheet.options.header).toBe('Push-Notifications');
      expect(sheet.buttons.map((b) => b.text)).toEqual(['\n  deactivate\n  ', 'Cancel']);
      await sheet.tap('\n  deactivate\n  ');
      await done;
      await settle();
      expect(toasts().map((t) => t.message)).toEqual(['Chat push notifications were successfully deactivated.']);
    });
  });

  describe('switchFromBell', () => {
    /** The backend's switch: the key's channel flips, or a new one starts switched on. */
    function switchingBackend(list: PushChannel[]): void {
      channels = list;
      togglePushChannel.mockImplementation(async (key) => {
        const channel = channels.find((candidate) => candidate.channelKey === key);
        if (channel) channel.enabled = !channel.enabled;
        else channels.push({ channelKey: key, type: 'PUSH', enabled: true });
        return null;
      });
    }

    // the channel before, how the sheet is answered, the state the bell then shows
    it.each<[string, boolean | undefined, (sheet: FakeActionSheet) => unknown, boolean]>([
      ['switched on from no channel', undefined, (sheet) => sheet.tap('Benachrichtigungen aktivieren'), true],
      ['switched on', false, (sheet) => sheet.tap('Benachrichtigungen aktivieren'), true],
      ['switched off', true, (sheet) => sheet.tap('Benachrichtigungen deaktivieren'), false],
      ['left on by "Abbrechen"', true, (sheet) => sheet.tap('Abbrechen'), true],
      ['left off by a tap outside', false, (sheet) => sheet.tapBackdrop(), false],
    ])('%s: resolves with the state read again', async (_case, before, answer, after) => {
      switchingBackend(before === undefined ? [] : [{ channelKey: CHAT, type: 'PUSH', enabled: before }]);
      const state = service.switchFromBell(CHAT, 'Jobs', SUCCESS);
      await settle();
      await answer(sheets[0]);
      await expect(state).resolves.toBe(after);
      expect(getPushChannels).toHaveBeenCalledTimes(2);
    });

    it('a failed switch resolves with the state unchanged', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      switchingBackend([{ channelKey: CHAT, type: 'PUSH', enabled: true }]);
      togglePushChannel.mockRejectedValue(new Error('offline'));
      const state = service.switchFromBell(CHAT, 'Jobs', SUCCESS);
      await settle();
      await sheets[0].tap('Benachrichtigungen deaktivieren');
      await expect(state).resolves.toBe(true);
    });

    it('passes on a failure to read the channels again', async () => {
      switchingBackend([]);
      const state = service.switchFromBell(CHAT, 'Jobs', SUCCESS);
      await settle();
      getPushChannels.mockRejectedValue(new Error('offline'));
      await sheets[0].tap('Benachrichtigungen aktivieren');
      await expect(state).rejects.toThrow('offline');
      expect(togglePushChannel).toHaveBeenCalledTimes(1);
    });
  });
});
