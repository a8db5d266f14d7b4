import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TestKit, settle } from '../testing';
import { StudentScreensReset } from './student-screens-reset';

const ANNA = 'anna@uni.example';
const BEN = 'ben@uni.example';

type Step = 'anna signs in' | 'ben signs in' | 'signs out';

describe('StudentScreensReset', () => {
  let kit: TestKit;

  beforeEach(() => {
    kit = new TestKit();
    kit.identity.addAccount(ANNA, 'geheim-1', { emailVerified: true });
    kit.identity.addAccount(BEN, 'geheim-2', { emailVerified: true });
    TestBed.configureTestingModule({ providers: kit.providers });
  });

  afterEach(() => kit.dispose());

  async function run(steps: Step[]): Promise<void> {
    for (const step of steps) {
      if (step === 'signs out') await kit.identity.signOut();
      else await kit.identity.signIn(step === 'anna signs in' ? ANNA : BEN, step === 'anna signs in' ? 'geheim-1' : 'geheim-2');
      await settle();
    }
  }

  it.each<[string, Step[], number]>([
    ['a sign-in from nobody', ['anna signs in'], 0],
    ['a sign-out', ['anna signs in', 'signs out'], 1],
    ['a sign-out and the next sign-in', ['anna signs in', 'signs out', 'ben signs in'], 1],
    ['another student without a sign-out between', ['anna signs in', 'ben signs in'], 1],
    ['each of two sign-outs', ['anna signs in', 'signs out', 'ben signs in', 'signs out'], 2],
  ])('%s: the sign-in screen becomes the root %i times', async (_case, steps, resets) => {
    TestBed.inject(StudentScreensReset).start();

    await run(steps);

    expect(kit.navigation.loginScreen).toHaveBeenCalledTimes(resets);
  });

  it('closes the overlays still open at a sign-out, all but a loading overlay', async () => {
    TestBed.inject(StudentScreensReset).start();
    await run(['anna signs in']);
    const overlays = ['ion-modal', 'ion-alert', 'ion-popover', 'ion-action-sheet', 'ion-loading'].map((name) => {
      const overlay = Object.assign(document.createElement(name), { dismiss: vi.fn(async () => true) });
      document.body.append(overlay);
      return overlay;
    });

    await run(['signs out']);

    expect(overlays.map((overlay) => [overlay.localName, overlay.dismiss.mock.calls.length])).toEqual([
      ['ion-modal', 1],
      ['ion-alert', 1],
      ['ion-popover', 1],
      ['ion-action-sheet', 1],
      ['ion-loading', 0],
    ]);
    for (const overlay of overlays) overlay.remove();
  });

  it('counts a student remembered before it started as signed in, and starts once', async () => {
    kit.identity.restoreSession(ANNA);
    await settle();
    const reset = TestBed.inject(StudentScreensReset);
    reset.start();
    reset.start();

    await run(['signs out']);

    expect(kit.navigation.loginScreen).toHaveBeenCalledTimes(1);
  });
});
