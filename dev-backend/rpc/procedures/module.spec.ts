import { beforeAll, describe, expect, it } from 'vitest';

import type { GradeStatistic, GroupedUserModuleSemesters, MinMaxRange, ModuleSearchFilter, ModuleSemester } from '../../../src/core/api';
import { call, demo, newAccount, query, running, student, useTestBackend } from '../../testing/support';

useTestBackend();

const SEESTADT = 'Universität Seestadt';
const BERGTAL = 'Hochschule Bergtal';

let current: string;

beforeAll(async () => {
  current = (await query<{ name: string }>(running.url, 'baseData.getCurrentSemester', undefined, demo.token)).name;
});

function search(filter: Partial<ModuleSearchFilter> = {}, token = demo.token): Promise<ModuleSemester[]> {
  return query<ModuleSemester[]>(
    running.url,
    'module.findModulesForSemester',
    { page: 0, searchTerm: '', universityName: SEESTADT, semsterName: current, ...filter },
    token,
  );
}

/** Every page of a search until the first empty one. */
async function allPages(filter: Partial<ModuleSearchFilter> = {}): Promise<ModuleSemester[]> {
  const rows: ModuleSemester[] = [];
  for (let page = 0; ; page++) {
    const next = await search({ ...filter, page });
    if (next.length === 0) return rows;
    rows.push(...next);
  }
}

const codes = (rows: ModuleSemester[]) => rows.map((row) => row.moduleCode);

describe('module search', () => {
  it('pages the offerings of one university in one semester by twenty, in a stable order without overlap, with no end', async () => {
    const first = await search();
    const second = await search({ page: 1 });
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(20);
    expect(await search({ page: 2 })).toEqual([]);
    expect(await search({ page: 7 })).toEqual([]);
    const rows = [...first, ...second];
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
    expect(rows.every((row) => row.semesterName === current && row.module.universityName === SEESTADT)).toBe(true);
    expect(await search()).toEqual(first);
  });

  it.each([
    ['a part of a German name, whatever its case', 'statistik', ['STA-101']],
    ['a part of an English name', 'programming', ['INF-101']],
    ['a module code', 'inf-11', ['INF-110']],
    ['every word of several', 'einführung psychologie', ['PSY-101']],
    ['nothing that matches', 'Quantenchromodynamik', []],
  ])('finds by %s', async (_case, searchTerm, expected) => {
    expect(codes(await allPages({ searchTerm }))).toEqual(expected);
  });

  it("searches another university's catalogue and one faculty of it", async () => {
    const bergtal = await allPages({ universityName: BERGTAL });
    expect(bergtal.length).toBeGreaterThan(0);
    expect(bergtal.every((row) => row.module.universityName === BERGTAL)).toBe(true);

    const technik = await allPages({ universityName: BERGTAL, facultyId: 'fac-berg-tech' });
    expect(technik.length).toBeGreaterThan(0);
    expect(technik.every((row) => row.facultyId === 'fac-berg-tech')).toBe(true);
    // A faculty of another university matches nothing here.
    expect(await allPages({ universityName: BERGTAL, facultyId: 'fac-sea-inf' })).toEqual([]);
  });

  it('takes a range of credits with both ends', async () => {
    const all = await allPages();
    const range: MinMaxRange = { min: 4, max: 6 };
    const within = await allPages({ credits: range });
    expect(codes(within)).toEqual(codes(all.filter((row) => row.credits >= 4 && row.credits <= 6)));
    expect(within.some((row) => row.credits === 4)).toBe(true);
    expect(within.some((row) => row.credits === 6)).toBe(true);
  });

  it("gives the bounds of the credits in the catalogue of the student's own university", async () => {
    const seestadt = (await allPages()).map((row) => row.credits);
    expect(await query(running.url, 'module.getMinMaxCreditsForUniversity', undefined, demo.token)).toEqual({
      min: Math.min(...seestadt),
      max: Math.max(...seestadt),
    });
    const bergtalStudent = await newAccount('students.bergtal.example');
    const bergtal = (await allPages({ universityName: BERGTAL })).map((row) => row.credits);
    expect(await query(running.url, 'module.getMinMaxCreditsForUniversity', undefined, bergtalStudent.token)).toEqual({
      min: Math.min(...bergtal),
      max: Math.max(...bergtal),
    });
  });

  describe('by the figures of the module screens', () => {
    /** An offering of the current semester for which `unset` holds. */
    async function offeringWhere(unset: (row: ModuleSemester) => Promise<boolean>): Promise<ModuleSemester> {
      for (const row of await allPages()) if (await unset(row)) return row;
      throw new Error('no such offering in the seed');
    }

    it('a module without ratings meets only the whole scale, and a saved rating puts it in its range', async () => {
      const unrated = await offeringWhere(
        async (row) => (await query(running.url, 'ratingStatistics.getOverallStatisticForModule', row.moduleCode, demo.token)) === null,
      );
      expect(codes(await allPages({ rating: { min: 0, max: 5 } }))).toContain(unrated.moduleCode);
      expect(codes(await allPages({ rating: { min: 1, max: 5 } }))).not.toContain(unrated.moduleCode);

      await query(running.url, 'ratingStatistics.saveRatingForUser', { moduleCode: unrated.moduleCode, score: 2 }, student.token);
      expect(codes(await allPages({ rating: { min: 2, max: 2 } }))).toContain(unrated.moduleCode);
      expect(codes(await allPages({ rating: { min: 3, max: 5 } }))).not.toContain(unrated.moduleCode);
    });

    it('a module without grades meets only the whole scale, and a saved grade gives it the pass rate of its grades tab', async () => {
      const ungraded = await offeringWhere(
        async (row) =>
          (await query<GradeStatistic[]>(running.url, 'gradeStatistics.getStatisticsForModule', row.moduleCode, demo.token)).length === 0,
      );
      expect(codes(await allPages({ passRate: { min: 0, max: 1 } }))).toContain(ungraded.moduleCode);
      expect(codes(await allPages({ passRate: { min: 0, max: 0.99 } }))).not.toContain(ungraded.moduleCode);

      await query(running.url, 'userModuleSemester.addModuleToUser', ungraded.id, student.token);
      const modules = await query<GroupedUserModuleSemesters>(
        running.url,
        'userModuleSemester.getUserModulesAndCalculateGrades',
        undefined,
        student.token,
      );
      const entry = modules.semesters.flatMap((group) => group.data).find((row) => row.moduleSemesterId === ungraded.id)!;
      await query(
        running.url,
        'userModuleSemester.saveGrade',
        { userModuleSemesterId: entry.userModuleSemesterId, grade: 3.5, passed: false, moduleSemesterId: ungraded.id },
        student.token,
      );

      const [, overall] = await query<GradeStatistic[]>(
        running.url,
        'gradeStatistics.getStatisticsForModule',
        ungraded.moduleCode,
        demo.token,
      );
      expect(overall.passRate).toBe(0);
      expect(codes(await allPages({ passRate: { min: 0, max: 0 } }))).toContain(ungraded.moduleCode);
      expect(codes(await allPages({ passRate: { min: 0.4, max: 0.9 } }))).not.toContain(ungraded.moduleCode);
    });
  });

  it('refuses a range whose ends are the wrong way round', async () => {
    const [outcome] = await call(
      running.url,
      [
        {
          path: 'module.findModulesForSemester',
          input: { page: 0, searchTerm: '', universityName: SEESTADT, semsterName: current, credits: { min: 6, max: 3 } },
        },
      ],
      demo.token,
    );
    expect(outcome).toMatchObject({ ok: false, message: expect.stringContaining('min darf nicht grösser als max sein.') });
  });
});

describe('one module', () => {
  it('answers an offering by its module semester id', async () => {
    const module = await query<ModuleSemester>(running.url, 'module.getModuleBySemesterModuleId', `ms-VWL-102-${current}`, demo.token);
    expect(module).toMatchObject({
      id: `ms-VWL-102-${current}`,
      moduleCode: 'VWL-102',
      semesterName: current,
      module: { universityName: SEESTADT },
    });
  });

  it.each([
    ['an unknown id', 'ms-does-not-exist'],
    ['an empty id, as a link without its query sends it', ''],
  ])('says plainly that there is no such module for %s', async (_case, id) => {
    const [outcome] = await call(running.url, [{ path: 'module.getModuleBySemesterModuleId', input: id }], demo.token);
    expect(outcome).toEqual({ ok: false, message: 'Dieses Modul gibt es nicht.', code: expect.anything() });
  });

  it('lists its semesters newest first and the lecturers of each semester', async () => {
    const semesters = await query<ModuleSemester[]>(running.url, 'module.getSemestersForModule', 'VWL-102', demo.token);
    expect(semesters.map((semester) => semester.semesterName)[0]).toBe(current);
    expect(semesters).toHaveLength(4);
    const lecturers = await Promise.all(
      semesters
        .slice(0, 2)
        .map((semester) =>
          query<{ name: string }[]>(
            running.url,
            'module.getPeopleForModuleBySemesterModuleId',
            { semesterName: semester.semesterName, moduleCode: 'VWL-102' },
            demo.token,
          ),
        ),
    );
    expect(lecturers[0].length).toBeGreaterThan(0);
    expect(lecturers[0]).not.toEqual(lecturers[1]);
    expect(
      await query(running.url, 'module.getPeopleForModuleBySemesterModuleId', { semesterName: current, moduleCode: 'KOM-101' }, demo.token),
    ).toEqual([]);
  });
});
