import { describe, expect, it } from 'vitest';

import type { Referral } from '../../../src/core/api';
import { demoReferralCode, friendReferralCode } from '../../seed/students';
import { call, demo, newAccount, query, running, student, type TestAccount, useTestBackend } from '../../testing/support';

useTestBackend();

const referralOf = (account: TestAccount) => query<Referral>(running.url, 'referral.getReferralCode', undefined, account.token);

async function redeem(account: TestAccount, code: string) {
  const [outcome] = await call(running.url, [{ path: 'referral.assignReferralCode', input: code }], account.token);
  return outcome;
}

// The tests of this file run in order on one backend: the redemptions add up.
describe('referral', () => {
  it("shows the demo student's seeded code and its three redemptions", async () => {
    expect(await referralOf(demo)).toEqual({ referralCode: demoReferralCode, referredUserCount: 3, userHasAssignedReferralCode: false });
  });

  it('gives a new student a code of their own, unused, the same at every call', async () => {
    const first = await referralOf(student);
    expect(first).toEqual({
      referralCode: expect.stringMatching(/^[A-Z2-9]{8}$/),
      referredUserCount: 0,
      userHasAssignedReferralCode: false,
    });
    expect(await referralOf(student)).toEqual(first);
  });

  it.each([
    ['an empty code', '', 'Bitte gib einen Empfehlungscode ein.'],
    ['blanks only', '   ', 'Bitte gib einen Empfehlungscode ein.'],
    ['an unknown code', 'NOSUCH99', 'Diesen Empfehlungscode gibt es nicht. Bitte prüfe die Eingabe.'],
  ])('refuses %s and redeems nothing', async (_case, code, message) => {
    expect(await redeem(student, code)).toMatchObject({ ok: false, message });
    expect((await referralOf(student)).userHasAssignedReferralCode).toBe(false);
  });

  it("refuses the student's own code, also in other case", async () => {
    const own = (await referralOf(student)).referralCode;
    expect(await redeem(student, ` ${own.toLowerCase()} `)).toMatchObject({
      ok: false,
      message: 'Deinen eigenen Empfehlungscode kannst du nicht einlösen.',
    });
    expect(await referralOf(student)).toMatchObject({ referredUserCount: 0, userHasAssignedReferralCode: false });
  });

  it("redeems a friend's code as typed, blanks and case aside, and the friend's count rises by one", async () => {
    expect(await redeem(student, `  ${demoReferralCode.toLowerCase()} `)).toEqual({ ok: true, value: null });
    expect((await referralOf(student)).userHasAssignedReferralCode).toBe(true);
    expect(await referralOf(demo)).toMatchObject({ referredUserCount: 4, userHasAssignedReferralCode: false });
  });

  it('takes one code per student: a second one is refused and counts for nobody', async () => {
    expect(await redeem(student, friendReferralCode)).toMatchObject({
      ok: false,
      message: 'Du hast bereits den Code eines Freundes eingelöst.',
    });
    expect(await redeem(student, demoReferralCode)).toMatchObject({ ok: false });
    expect((await referralOf(demo)).referredUserCount).toBe(4);
  });

  it('counts every redeemer once', async () => {
    const other = await newAccount();
    expect(await redeem(other, demoReferralCode)).toMatchObject({ ok: true });
    expect((await referralOf(demo)).referredUserCount).toBe(5);
  });

  it('answers only a signed-in student', async () => {
    const outcomes = await call(running.url, [
      { path: 'referral.getReferralCode' },
      { path: 'referral.assignReferralCode', input: demoReferralCode },
    ]);
    for (const outcome of outcomes) expect(outcome).toMatchObject({ ok: false, code: -32001 });
  });
});
