import { describe, expect, it } from 'vitest';

import type { GradeStatistic, GroupedUserModuleSemesters, ModuleSemester } from '../../../src/core/api';
import { call, demo, query, running, student, useTestBackend } from '../../testing/support';

useTestBackend();

const statisticsOf = (moduleCode: string) =>
  query<GradeStatistic[]>(running.url, 'gradeStatistics.getStatisticsForModule', moduleCode, demo.token);

/** Count per module semester id, and `overall` for the figures over all semesters. */
async function counts(moduleCode: string): Promise<Record<string, number>> {
  const statistics = await statisticsOf(moduleCode);
  return Object.fromEntries(statistics.map((statistic) => [statistic.moduleSemesterId ?? 'overall', statistic.gradesCount]));
}

async function studentEntry(moduleSemesterId: string) {
  const modules = await query<GroupedUserModuleSemesters>(
    running.url,
    'userModuleSemester.getUserModulesAndCalculateGrades',
    undefined,
    student.token,
  );
  return modules.semesters.flatMap((group) => group.data).find((entry) => entry.moduleSemesterId === moduleSemesterId)!;
}

describe('grade statistics', () => {
  it('give one entry per graded semester, newest first, and the overall figures once, last, over all of them', async () => {
    const semesters = await query<ModuleSemester[]>(running.url, 'module.getSemestersForModule', 'VWL-102', demo.token);
    const statistics = await statisticsOf('VWL-102');
    const perSemester = statistics.slice(0, -1);
    const overall = statistics[statistics.length - 1];

    expect(perSemester.map((statistic) => statistic.moduleSemesterId)).toEqual(
      semesters.map((semester) => semester.id).filter((id) => perSemester.some((statistic) => statistic.moduleSemesterId === id)),
    );
    expect(perSemester.length).toBeGreaterThanOrEqual(2);
    expect(overall.moduleSemesterId).toBeUndefined();
    expect(overall.gradesCount).toBe(perSemester.reduce((sum, statistic) => sum + statistic.gradesCount, 0));
    expect(overall.minGrade).toBeLessThanOrEqual(overall.lowerQuartileGrade);
    expect(overall.upperQuartileGrade).toBeLessThanOrEqual(overall.maxGrade);
  });

  it('are empty for a module nobody has graded', async () => {
    expect(await statisticsOf('BWL-230')).toEqual([]);
  });

  it('follow a grade that a student enters, moves to another semester, resets and removes', async () => {
    const [newest, older] = await query<ModuleSemester[]>(running.url, 'module.getSemestersForModule', 'VWL-102', demo.token);
    const before = await counts('VWL-102');
    /** The seeded counts with one more grade in `moduleSemesterId`. */
    const oneMoreIn = (moduleSemesterId: string) => ({
      ...before,
      [moduleSemesterId]: (before[moduleSemesterId] ?? 0) + 1,
      overall: before.overall + 1,
    });
    // The one entry of the student, wherever it is now.
    const grade = async (moduleSemesterId: string, value: number | null) => {
      const entry = (await studentEntry(newest.id)) ?? (await studentEntry(older.id));
      await query(
        running.url,
        'userModuleSemester.saveGrade',
        { userModuleSemesterId: entry.userModuleSemesterId, grade: value, passed: value === null ? null : value >= 4, moduleSemesterId },
        student.token,
      );
    };

    await query(running.url, 'userModuleSemester.addModuleToUser', newest.id, student.token);
    expect(await counts('VWL-102')).toEqual(before);

    await grade(newest.id, 6);
    expect(await counts('VWL-102')).toEqual(oneMoreIn(newest.id));

    await grade(older.id, 6);
    expect(await counts('VWL-102')).toEqual(oneMoreIn(older.id));

    await grade(older.id, null);
    expect(await counts('VWL-102')).toEqual(before);

    await grade(older.id, 5.5);
    await query(running.url, 'userModuleSemester.removeModuleFromUser', older.id, student.token);
    expect(await counts('VWL-102')).toEqual(before);
  });

  it('say plainly that there is no such module for an unknown code', async () => {
    const [outcome] = await call(running.url, [{ path: 'gradeStatistics.getStatisticsForModule', input: 'XYZ-999' }], demo.token);
    expect(outcome).toMatchObject({ ok: false });
  });
});
