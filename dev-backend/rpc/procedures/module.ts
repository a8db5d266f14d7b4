import { z } from 'zod';

import type { MinMaxRange } from '../../../src/core/api';
import { BackendError, type Backend } from '../../backend';
import { gradeStatistic, ratingStatistic } from '../../state/figures';
import type { OfferingRow } from '../../state/records';
import { compareSemestersNewestFirst } from '../../state/semesters';
import { forStudent, type NamespaceImpl } from '../contract';
import { minMaxRange, moduleCode, noInput, pageNumber, semesterName } from '../inputs';
import { gradesOfOffering } from './grade-statistics';

export const moduleSearchPageSize = 20;

function inRange(value: number, range: MinMaxRange | undefined): boolean {
  return !range || (value >= range.min && value <= range.max);
}

/** A module without figures meets only a range that spans the whole scale. */
function figureInRange(value: number | null, range: MinMaxRange | undefined, low: number, high: number): boolean {
  if (!range) return true;
  if (value === null) return range.min <= low && range.max >= high;
  return value >= range.min - 1e-9 && value <= range.max + 1e-9;
}

// The figures the search filters by are the ones the module's screens show: the rating tab's average
// and the grades tab's overall pass rate, computed alike.

function averageScore(backend: Backend, code: string): number | null {
  return ratingStatistic(backend.store.ratings.filter((rating) => rating.moduleCode === code))?.ratingAverage ?? null;
}

function passRate(backend: Backend, code: string): number | null {
  const grades = backend.offeringsOf(code).flatMap((offering) => gradesOfOffering(backend, offering.id));
  return gradeStatistic(grades)?.passRate ?? null;
}

function matchesTerm(offering: OfferingRow, term: string): boolean {
  if (!term) return true;
  const haystack = [offering.moduleCode, ...Object.values(offering.nameTranslated)].join('\n').toLocaleLowerCase('de');
  return term
    .toLocaleLowerCase('de')
    .split(/\s+/)
    .filter(Boolean)
    .every((word) => haystack.includes(word));
}

export const module = {
  // Without an id (a link that lost its query) the answer is the same as for an unknown one.
  getModuleBySemesterModuleId: forStudent(z.string().max(120), ({ input, backend }) => {
    const offering = backend.offering(input);
    if (!offering) throw new BackendError('NOT_FOUND', 'Dieses Modul gibt es nicht.');
    return backend.moduleSemester(offering);
  }),

  getPeopleForModuleBySemesterModuleId: forStudent(z.object({ semesterName, moduleCode }), ({ input, backend }) => {
    const offering = backend.offeringsOf(input.moduleCode).find((candidate) => candidate.semesterName === input.semesterName);
    if (!offering) throw new BackendError('NOT_FOUND', `Das Modul wird im ${input.semesterName} nicht angeboten.`);
    return offering.lecturers.map((name) => ({ name }));
  }),

  getSemestersForModule: forStudent(moduleCode, ({ input, backend }) => {
    backend.requireModuleCode(input);
    return backend
      .offeringsOf(input)
      .sort((a, b) => compareSemestersNewestFirst(a.semesterName, b.semesterName))
      .map((offering) => backend.moduleSemester(offering));
  }),

  findModulesForSemester: forStudent(
    z.object({
      page: pageNumber,
      searchTerm: z.string().max(200),
      facultyId: z.string().min(1).max(120).optional(),
      universityName: z.string().min(1).max(200),
      semsterName: semesterName,
      credits: minMaxRange(0, 1000).optional(),
      rating: minMaxRange(0, 5).optional(),
      passRate: minMaxRange(0, 1).optional(),
    }),
    ({ input, backend }) => {
      const term = input.searchTerm.trim();
      return backend.store.offerings
        .filter(
          (offering) =>
            offering.universityName === input.universityName &&
            offering.semesterName === input.semsterName &&
            (input.facultyId === undefined || offering.facultyId === input.facultyId) &&
            inRange(offering.credits, input.credits) &&
            matchesTerm(offering, term),
        )
        .filter(
          (offering) =>
            figureInRange(input.rating ? averageScore(backend, offering.moduleCode) : null, input.rating, 0, 5) &&
            figureInRange(input.passRate ? passRate(backend, offering.moduleCode) : null, input.passRate, 0, 1),
        )
        .sort(
          (a, b) =>
            (a.nameTranslated['de'] ?? '').localeCompare(b.nameTranslated['de'] ?? '', 'de') || a.moduleCode.localeCompare(b.moduleCode),
        )
        .slice(input.page * moduleSearchPageSize, (input.page + 1) * moduleSearchPageSize)
        .map((offering) => backend.moduleSemester(offering));
    },
  ),

  /** The credit bounds of the student's own university's catalogue. */
  getMinMaxCreditsForUniversity: forStudent(noInput, ({ backend, student }) => {
    const credits = backend.store.offerings
      .filter((offering) => offering.universityName === student.universityName)
      .map((offering) => offering.credits);
    if (credits.length === 0) return null;
    return { min: Math.min(...credits), max: Math.max(...credits) };
  }),
} satisfies NamespaceImpl<'module'>;
