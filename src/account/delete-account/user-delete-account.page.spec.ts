import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

import { TestKit, buttonCaptions, textOf } from '../../core/testing';
import { UserDeleteAccountPage } from './user-delete-account.page';

const ADDRESS = 'ben@stud.seestadt.example';
const RECENT_LOGIN =
  'Du musst dich erneut anmelden, um dein Konto zu löschen. Bitte melde dich ab, melde dich anschliessend mit demselben Login nochmals an und lösche dein Konto.';
const FAILED = 'Beim Löschen deines Kontos ist ein Fehler aufgetreten. Bitte versuche es später erneut.';

describe('UserDeleteAccountPage', () => {
  let kit: TestKit;
  let fixture: ComponentFixture<UserDeleteAccountPage>;
  let page: UserDeleteAccountPage;
  let root: HTMLElement;
  let reload: MockInstance<() => void>;

  beforeEach(() => {
    kit = new TestKit();
    kit.identity.addAccount(ADDRESS, 'geheim123', { emailVerified: true });
    kit.identity.restoreSession(ADDRESS);
    kit.push.setExternalUserId('uid-1');
    TestBed.configureTestingModule({
      imports: [IonicModule],
      declarations: [UserDeleteAccountPage],
      providers: kit.providers,
    });
    fixture = TestBed.createComponent(UserDeleteAccountPage);
    page = fixture.componentInstance;
    root = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    reload = vi.spyOn(page, 'reloadApp').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    kit.dispose();
    vi.restoreAllMocks();
  });

  /** Starts the deletion and answers the confirmation; gives the operation's promise. */
  async function answer(button: 'Ja, löschen' | 'Abbrechen'): Promise<{ deleting: Promise<void> }> {
    const deleting = page.deleteAccount();
    const question = await kit.alerts.shown(0);
    expect([question.options.header, question.options.message, question.buttonTexts]).toEqual([
      'Konto löschen',
      'Willst du dein Vorlana Konto wirklich löschen? Wenn du ja wählst, wird dein Vorlana Konto umgehend gelöscht und du wirst abgemeldet.',
      ['Ja, löschen', 'Abbrechen'],
    ]);
    await question.tap(button);
    return { deleting };
  }

  it('explains the deletion in a bold heading and four points, and offers one button', () => {
    expect(textOf(root.querySelector('.delete-account-heading'))).toBe(
      'Bitte beachte die nachfolgenden Punkte, bevor du deinen Account löschst:',
    );
    const points = [...root.querySelectorAll('.delete-account-point')].map((point) => textOf(point));
    expect(points).toHaveLength(4);
    expect(points.every((point) => point.startsWith('- '))).toBe(true);
    expect(buttonCaptions(root)).toEqual(['Ja, ich will meinen Account löschen']);
  });

  it('cancelling the confirmation deletes nothing', async () => {
    await (
      await answer('Abbrechen')
    ).deleting;
    expect(kit.identity.calls).toEqual([]);
    expect(kit.identity.hasAccount(ADDRESS)).toBe(true);
    expect(reload).not.toHaveBeenCalled();
  });

  it('deletes the account under the overlay, then signs out, clears the push id, opens the sign-in page and reloads the app', async () => {
    const steps = [
      vi.spyOn(kit.identity, 'deleteAccount'),
      vi.spyOn(kit.identity, 'signOut'),
      vi.spyOn(kit.push, 'clearExternalUserId'),
      kit.navigation.loginScreen,
      reload,
    ];
    reload.mockImplementation(() => expect(kit.overlaysUp).toBe(1));
    await (
      await answer('Ja, löschen')
    ).deleting;

    expect(steps.map((step) => step.mock.calls.length)).toEqual([1, 1, 1, 1, 1]);
    const order = steps.map((step) => step.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(kit.identity.hasAccount(ADDRESS)).toBe(false);
    expect(kit.identity.currentUser).toBeNull();
    expect(kit.push.externalUserId).toBeNull();
    expect(kit.published).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['the sign-out', () => kit.identity.failNext('signOut', 'auth/network-request-failed')],
    ['clearing the push id', () => kit.push.failNext('clearExternalUserId')],
    ['the navigation', () => kit.navigation.loginScreen.mockRejectedValue(new Error('navigation cancelled'))],
  ])('once the account is deleted, a failure of %s goes to the console and the app still reloads', async (_case, arrange) => {
    arrange();
    await (
      await answer('Ja, löschen')
    ).deleting;
    expect(kit.identity.hasAccount(ADDRESS)).toBe(false);
    expect(kit.published).toEqual([]);
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void, string]>([
    ['a sign-in too old for a deletion', () => kit.identity.failNext('deleteAccount', 'auth/requires-recent-login'), RECENT_LOGIN],
    ['an unreachable identity service', () => kit.identity.failNext('deleteAccount', 'auth/network-request-failed'), FAILED],
    ['a failure without a code', () => kit.identity.failNext('deleteAccount', new Error('boom')), FAILED],
    [
      'a failing look-up of the user',
      () => vi.spyOn(kit.api, 'getCurrentUser').mockRejectedValue(new Error('auth/internal-error')),
      FAILED,
    ],
  ])('%s is reported after the overlay as its text; the account and the session stay', async (_case, arrange, message) => {
    arrange();
    await expect((await answer('Ja, löschen')).deleting).rejects.toThrow(message);
    expect(kit.published).toEqual([{ failure: expect.objectContaining({ message }), overlaysUp: 0 }]);
    expect(kit.identity.hasAccount(ADDRESS)).toBe(true);
    expect(kit.identity.currentUser?.email).toBe(ADDRESS);
    expect(kit.identity.calls.map((call) => call.operation)).not.toContain('signOut');
    expect(kit.push.externalUserId).toBe('uid-1');
    expect(kit.navigation.loginScreen).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('with nobody signed in does nothing more: the overlay closes and the page stays', async () => {
    await kit.identity.signOut();
    await (
      await answer('Ja, löschen')
    ).deleting;
    expect(kit.identity.calls.map((call) => call.operation)).toEqual(['signOut']);
    expect(kit.overlaysUp).toBe(0);
    expect(kit.loading.presented).toHaveLength(1);
    expect(kit.published).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });
});
