import { describe, expect, it } from 'vitest';

import type { GroupedUserModuleSemesters, ModuleSemester } from '../../../src/core/api';
import {
  call,
  catalogueEntry,
  customEntry,
  demo,
  expectRecordsKept,
  newAccount,
  query,
  type RecordsAttempt,
  running,
  student,
  useTestBackend,
} from '../../testing/support';

useTestBackend();

describe('grades', () => {
  it('recomputes the averages and credit sums when a grade is saved', async () => {
    const before = await query<GroupedUserModuleSemesters>(
      running.url,
      'userModuleSemester.getUserModulesAndCalculateGrades',
      undefined,
      demo.token,
    );
    const current = before.semesters[0];
    const ungraded = current.data.find((entry) => entry.moduleCode === 'BWL-210')!;
    expect(ungraded.grade).toBeNull();

    await query(
      running.url,
      'userModuleSemester.saveGrade',
      { userModuleSemesterId: ungraded.userModuleSemesterId, grade: 6, passed: true, moduleSemesterId: ungraded.moduleSemesterId },
      demo.token,
    );
    const after = await query<GroupedUserModuleSemesters>(
      running.url,
      'userModuleSemester.getUserModulesAndCalculateGrades',
      undefined,
      demo.token,
    );
    const group = after.semesters[0];
    // 6 credits at 4.5 before; now 6 more at 6.0
    expect(current.averageGrade).toBe(4.5);
    expect(group.averageGrade).toBe(5.25);
    expect(group.creditsPassed).toBe(current.creditsPassed + 6);
    expect(after.creditsPassed).toBe(before.creditsPassed + 6);
    expect(after.averageGrade).not.toBe(before.averageGrade);
  });

  it('adds a module once however often it is added, and keeps unset fields when a grade is reset', async () => {
    for (let i = 0; i < 2; i++)
      await query(running.url, 'userModuleSemester.addModuleToUser', 'ms-PHI-110-' + (await currentSemester()), student.token);
    const state = await query<GroupedUserModuleSemesters>(
      running.url,
      'userModuleSemester.getUserModulesAndCalculateGrades',
      undefined,
      student.token,
    );
    const entries = state.semesters.flatMap((group) => group.data).filter((entry) => entry.moduleCode === 'PHI-110');
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ grade: null, passed: null, includeInGradeCalc: true, includeInCreditsCalc: true });
  });
});

describe('moving an entry to another semester', () => {
  it.each<[string, (held: ModuleSemester[], current: string) => string, RegExp]>([
    ["another module's offering", (_held, current) => `ms-PHI-110-${current}`, /gehört nicht zu diesem Modul/],
    ['an offering that does not exist', () => 'ms-VWL-102-HS99', /gehört nicht zu diesem Modul/],
    ['a semester of the module the student holds already', (held) => held[1].id, /bereits/],
  ])('onto %s is refused, and the entry stays as it was', async (_case, target, message) => {
    const account = await newAccount();
    const held = (await query<ModuleSemester[]>(running.url, 'module.getSemestersForModule', 'VWL-102', account.token)).slice(0, 2);
    for (const offering of held) await query(running.url, 'userModuleSemester.addModuleToUser', offering.id, account.token);
    const modulesOf = () =>
      query<GroupedUserModuleSemesters>(running.url, 'userModuleSemester.getUserModulesAndCalculateGrades', undefined, account.token);
    const before = await modulesOf();
    const entry = before.semesters.flatMap((group) => group.data).find((row) => row.moduleSemesterId === held[0].id)!;

    const [outcome] = await call(
      running.url,
      [
        {
          path: 'userModuleSemester.saveGrade',
          input: {
            userModuleSemesterId: entry.userModuleSemesterId,
            grade: 5,
            passed: true,
            moduleSemesterId: target(held, await currentSemester()),
          },
        },
      ],
      account.token,
    );

    expect(outcome).toMatchObject({ ok: false, message: expect.stringMatching(message) });
    expect(await modulesOf()).toEqual(before);
  });
});

async function currentSemester(): Promise<string> {
  return (await query<{ name: string }>(running.url, 'baseData.getCurrentSemester', undefined, demo.token)).name;
}

describe("another student's records", () => {
  it.each<RecordsAttempt>([
    [
      'a grade',
      (r) => ({
        path: 'userModuleSemester.saveGrade',
        input: {
          userModuleSemesterId: catalogueEntry(r).userModuleSemesterId,
          grade: 1,
          passed: false,
          moduleSemesterId: catalogueEntry(r).moduleSemesterId,
        },
      }),
      -32004,
    ],
    [
      'the removal of a module',
      (r) => ({ path: 'userModuleSemester.removeModuleFromUser', input: catalogueEntry(r).moduleSemesterId }),
      null,
    ],
    [
      'the deletion of an own module',
      (r) => ({ path: 'userModuleSemester.deleteCustomModule', input: customEntry(r).customModuleId }),
      -32004,
    ],
    [
      'a change of an own module',
      (r) => ({
        path: 'userModuleSemester.saveCustomModule',
        input: {
          id: customEntry(r).customModuleId,
          moduleTitle: 'Übernommen',
          moduleCredits: 1,
          semesterName: customEntry(r).semesterName,
          grade: 1,
          passed: false,
        },
      }),
      -32004,
    ],
  ])('leaves them as they were on %s', (_label, attempt, refusal) => expectRecordsKept(attempt, refusal));
});
