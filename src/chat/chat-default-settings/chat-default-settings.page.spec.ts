import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TestKit, buttonByCaption, deferred, mount, settle } from '../../core/testing';
import { ChatDefaultSettingsPage } from './chat-default-settings.page';

const REPLIES = 'Bei Antwort auf meine Nachrichten';
const AUTOMATIC = 'Automatische aktivierung der Push Benachrichtigung, wenn du eine Nachricht in einen Chat sendest.';

describe('ChatDefaultSettingsPage', () => {
  let kit: TestKit;
  let page: ChatDefaultSettingsPage;
  let root: HTMLElement;

  beforeEach(() => {
    kit = new TestKit();
    kit.backend.on('user.setPushChannelForUser', () => null);
    TestBed.configureTestingModule({
      imports: [IonicModule, FormsModule],
      declarations: [ChatDefaultSettingsPage],
      providers: kit.providers,
    });
  });

  afterEach(() => {
    kit.dispose();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  /** The page as the chat opens it (inside a modal) or through its route. */
  async function open(inModal: boolean): Promise<void> {
    if (inModal) await kit.modals.create({ component: ChatDefaultSettingsPage }).then((overlay) => overlay.present());
    ({ component: page, root } = await mount(ChatDefaultSettingsPage, { inModal }));
  }

  const save = () => buttonByCaption(root, 'Speichern')!.click();

  it('starts with both on and stores both together, also both off, then closes the modal', async () => {
    await open(true);
    expect([page.pushOnDirectMessageChatReponseChannel, page.automaticActivationOfPushForChatsChannel]).toEqual([true, true]);
    page.pushOnDirectMessageChatReponseChannel = false;
    page.automaticActivationOfPushForChatsChannel = false;
    save();
    await settle(4);
    expect(kit.journal).toEqual([
      'overlay#1 created',
      'overlay#1 presented',
      'user.setPushChannelForUser',
      'user.setPushChannelForUser',
      'overlay#1 dismissed',
    ]);
    expect(kit.backend.callsOf('user.setPushChannelForUser')).toEqual([
      { channel: REPLIES, enabled: false },
      { channel: AUTOMATIC, enabled: false },
    ]);
    expect(kit.modals.dismiss).toHaveBeenCalledTimes(1);
    expect(kit.modals.created[0].dismissed).toBe(true);
  });

  it('the loading overlay stays up until the modal has closed', async () => {
    await open(true);
    const closing = deferred<boolean>();
    kit.modals.dismiss.mockReturnValue(closing.promise);
    save();
    await settle(4);
    expect(kit.modals.dismiss).toHaveBeenCalledTimes(1);
    expect(kit.overlaysUp).toBe(1);
    closing.resolve(true);
    await settle();
    expect(kit.overlaysUp).toBe(0);
  });

  it('a failed save is reported over the overlay and the modal stays open to be saved again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open(true);
    kit.backend.fail('user.setPushChannelForUser', 'offline');
    await expect(page.saveChanges()).rejects.toThrow('offline');
    expect(kit.published.map(({ overlaysUp }) => overlaysUp)).toEqual([1]);
    expect(kit.overlaysUp).toBe(0);
    expect(kit.modals.dismiss).not.toHaveBeenCalled();
    kit.backend.on('user.setPushChannelForUser', () => null);
    await page.saveChanges();
    expect(kit.modals.created[0].dismissed).toBe(true);
  });

  it('through its route it stores the settings, stays open and has a way back', async () => {
    await open(false);
    expect(root.querySelector('ion-back-button')).not.toBeNull();
    await page.saveChanges();
    expect(kit.backend.callsOf('user.setPushChannelForUser')).toHaveLength(2);
    expect(kit.modals.dismiss).not.toHaveBeenCalled();
  });

  it('a modal that has closed already does not fail the save', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open(true);
    kit.modals.dismiss.mockRejectedValue('overlay does not exist');
    await expect(page.saveChanges()).resolves.toBeUndefined();
    await settle();
    expect(log).toHaveBeenCalledWith('Closing the chat settings failed', 'overlay does not exist');
    expect(kit.published).toEqual([]);
  });
});
