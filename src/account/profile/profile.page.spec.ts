import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { DbUser } from '../../core/api';
import { TestKit, buttonByCaption, mount, settle, textOf } from '../../core/testing';
import { InputComponent } from '../../shared/widgets/input/input.component';
import { ProfilePage } from './profile.page';

const ADDRESS = 'lea.meier@stud.seestadt.example';
const FIELDS = ['Betriebswirtschaftslehre', 'Informatik', 'Psychologie'];

describe('ProfilePage', () => {
  let kit: TestKit;
  let record: DbUser;
  let fixture: ComponentFixture<ProfilePage>;
  let page: ProfilePage;
  let root: HTMLElement;
  let refresh: () => Promise<void>;

  beforeEach(() => {
    kit = new TestKit();
    record = { username: 'Lea M.', fieldOfStudyName: 'Informatik', userNeedsAgbAcceptance: false };
    kit.backend
      .on('user.get', () => record)
      .on('baseData.getFieldsOfStudy', () => FIELDS)
      .on('user.updateUser', ({ username, fieldOfStudyName }) => {
        record = { ...record, username, fieldOfStudyName };
        return null;
      });
    kit.identity.addAccount(ADDRESS, 'geheim123', { emailVerified: true, displayName: 'Lea Meier' });
    kit.identity.restoreSession(ADDRESS);
    TestBed.configureTestingModule({
      imports: [IonicModule, InputComponent],
      declarations: [ProfilePage],
      providers: kit.providers,
    });
  });

  afterEach(() => {
    kit.dispose();
    vi.restoreAllMocks();
  });

  async function open(): Promise<void> {
    ({ fixture, component: page, root, refresh } = await mount(ProfilePage));
  }

  const field = (name: string) => root.querySelector<HTMLInputElement>(`.profile-${name} input`)!;
  const fieldOfStudyBox = () => root.querySelector<HTMLButtonElement>('.profile-field-of-study')!;

  function type(name: string, text: string): void {
    field(name).value = text;
    field(name).dispatchEvent(new Event('input'));
  }

  /** Taps the box and picks `choice` in the chooser (nothing: closes it); resolves when the choice is handled. */
  async function chooseFieldOfStudy(choice?: string): Promise<void> {
    fieldOfStudyBox().click();
    const chooser = await kit.alerts.shown(kit.alerts.created.length === 0 ? 0 : kit.alerts.created.length);
    expect(chooser.options.header).toBe('Studienrichtung');
    expect(chooser.inputs.map((input) => [input.label, input.value])).toEqual(FIELDS.map((name) => [name, name]));
    if (choice) chooser.select(choice);
    else await chooser.tap('Abbrechen');
    await refresh();
  }

  it('shows the address (not editable), both names and the field of study under their labels', async () => {
    await open();
    expect([...root.querySelectorAll('.vorl-input-label, .profile-field-label')].map((label) => textOf(label))).toEqual([
      'E-Mail',
      'Dein Name',
      'Benutzername (öffentlich)',
      'Studienrichtung',
    ]);
    expect([field('email').value, field('email').disabled]).toEqual([ADDRESS, true]);
    expect([field('display-name').value, field('display-name').disabled]).toEqual(['Lea Meier', false]);
    expect(field('username').value).toBe('Lea M.');
    expect(textOf(fieldOfStudyBox())).toBe('Informatik');
    expect(buttonByCaption(root, 'Speichern')).toBeDefined();
    expect(buttonByCaption(root, 'meinen Account löschen')).toBeDefined();
  });

  it('without a field of study shows an empty box that keeps its height', async () => {
    record = { username: 'Noah', userNeedsAgbAcceptance: true };
    kit.identity.addAccount('noah@stud.seestadt.example', 'geheim123', { emailVerified: true });
    kit.identity.restoreSession('noah@stud.seestadt.example');
    await open();
    expect(textOf(fieldOfStudyBox())).toBe('\u00a0');
    expect(field('display-name').value).toBe('');
  });

  it.each<[string, () => void, string]>([
    ['nobody is signed in', () => void kit.identity.signOut(), 'No user logged in'],
    ['"user.get" fails', () => kit.backend.fail('user.get', 'Server nicht erreichbar'), 'Server nicht erreichbar'],
  ])('when %s the failure is reported and the spinner stays', async (_case, arrange, message) => {
    arrange();
    await settle();
    await open();
    expect(kit.publishedMessages).toEqual([message]);
    expect(root.querySelector('ion-spinner')).not.toBeNull();
    expect(root.querySelector('.profile-form')).toBeNull();
  });

  describe('field of study', () => {
    it('a choice is stored at once with the public name as loaded, not as half typed', async () => {
      await open();
      type('username', 'Lea M. die Zweite mit viel zu lang');
      await chooseFieldOfStudy('Psychologie');
      expect(kit.backend.callsOf('user.updateUser')).toEqual([{ username: 'Lea M.', fieldOfStudyName: 'Psychologie' }]);
      expect(textOf(fieldOfStudyBox())).toBe('Psychologie');
      // the name typed meanwhile is still there to be saved
      expect(field('username').value).toBe('Lea M. die Zweite mit viel zu lang');
    });

    it('after a save, a choice goes with the saved name', async () => {
      await open();
      type('username', 'Lea');
      await page.save();
      type('username', 'Le');
      await chooseFieldOfStudy('Betriebswirtschaftslehre');
      expect(kit.backend.callsOf('user.updateUser').at(-1)).toEqual({ username: 'Lea', fieldOfStudyName: 'Betriebswirtschaftslehre' });
    });

    it('closing the chooser stores nothing', async () => {
      await open();
      await chooseFieldOfStudy();
      expect(kit.backend.callsOf('user.updateUser')).toEqual([]);
      expect(textOf(fieldOfStudyBox())).toBe('Informatik');
    });

    it('a choice that cannot be stored is reported, and the box shows the previous field again', async () => {
      kit.backend.fail('user.updateUser', 'Die Studienrichtung konnte nicht gespeichert werden.');
      await open();
      await expect(
        (async () => {
          const choosing = page.editFieldOfStudy();
          (await kit.alerts.shown(0)).select('Psychologie');
          await choosing;
        })(),
      ).rejects.toThrow('Die Studienrichtung konnte nicht gespeichert werden.');
      fixture.detectChanges();
      expect(kit.publishedMessages).toEqual(['Die Studienrichtung konnte nicht gespeichert werden.']);
      expect(textOf(fieldOfStudyBox())).toBe('Informatik');
    });

    it('a field-of-study list that cannot be had is reported, and no chooser opens', async () => {
      kit.backend.fail('baseData.getFieldsOfStudy', 'offline');
      await open();
      await expect(page.editFieldOfStudy()).rejects.toThrow('offline');
      expect(kit.alerts.created).toEqual([]);
      expect(kit.publishedMessages).toEqual(['offline']);
    });
  });

  describe('saving', () => {
    it('changes the display name, then the backend record, under the overlay, and then goes back', async () => {
      await open();
      type('display-name', 'Lea Sophie Meier');
      type('username', 'Lea S.');
      kit.backend.on('user.updateUser', (input) => {
        expect(kit.identity.currentUser?.displayName).toBe('Lea Sophie Meier');
        expect(kit.navigation.back).not.toHaveBeenCalled();
        record = { ...record, ...input };
        return null;
      });
      await page.save();
      expect(kit.identity.calls.map((call) => [call.operation, call.detail])).toEqual([['updateDisplayName', 'Lea Sophie Meier']]);
      expect(kit.backend.callsOf('user.updateUser')).toEqual([{ username: 'Lea S.', fieldOfStudyName: 'Informatik' }]);
      expect(kit.journal.slice(-3)).toEqual(['overlay#1 presented', 'user.updateUser', 'overlay#1 dismissed']);
      expect(kit.navigation.back).toHaveBeenCalledTimes(1);
    });

    it('sends empty names unchanged: the backend decides', async () => {
      await open();
      type('display-name', '');
      type('username', '');
      await page.save();
      expect(kit.identity.calls.at(-1)).toEqual({ operation: 'updateDisplayName', detail: '' });
      expect(kit.backend.callsOf('user.updateUser')).toEqual([{ username: '', fieldOfStudyName: 'Informatik' }]);
    });

    it('a record the backend refuses is reported after the overlay; the page stays with the edits and the new display name stands', async () => {
      kit.backend.fail('user.updateUser', 'Dieser Benutzername ist bereits vergeben.');
      await open();
      type('display-name', 'Lea Sophie Meier');
      type('username', 'Mara');
      await expect(page.save()).rejects.toThrow('Dieser Benutzername ist bereits vergeben.');
      expect(kit.published).toEqual([
        { failure: expect.objectContaining({ message: 'Dieser Benutzername ist bereits vergeben.' }), overlaysUp: 0 },
      ]);
      expect(kit.navigation.back).not.toHaveBeenCalled();
      expect([field('display-name').value, field('username').value]).toEqual(['Lea Sophie Meier', 'Mara']);
      expect(kit.identity.currentUser?.displayName).toBe('Lea Sophie Meier');
    });

    it('a failing display-name change stores nothing in the backend', async () => {
      kit.identity.failNext('updateDisplayName', 'auth/network-request-failed');
      await open();
      await expect(page.save()).rejects.toThrow('auth/network-request-failed');
      expect(kit.backend.callsOf('user.updateUser')).toEqual([]);
      expect(kit.navigation.back).not.toHaveBeenCalled();
    });
  });

  it('" meinen Account löschen " opens the deletion page without saving', async () => {
    await open();
    type('username', 'Ungespeichert');
    buttonByCaption(root, 'meinen Account löschen')!.click();
    expect(kit.navigation.userDeleteAccount).toHaveBeenCalledTimes(1);
    expect(kit.backend.callsOf('user.updateUser')).toEqual([]);
    expect(kit.identity.calls).toEqual([]);
  });
});
