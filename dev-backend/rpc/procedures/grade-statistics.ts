import type { GradeStatistic } from '../../../src/core/api';
import type { Backend } from '../../backend';
import { gradeStatistic } from '../../state/figures';
import { compareSemestersNewestFirst } from '../../state/semesters';
import { forStudent, type NamespaceImpl } from '../contract';
import { moduleCode } from '../inputs';

/** Every grade that students entered for one module semester. */
export function gradesOfOffering(backend: Backend, moduleSemesterId: string): number[] {
  return backend.store.entries
    .filter((entry) => entry.moduleSemesterId === moduleSemesterId && entry.grade !== null)
    .map((entry) => entry.grade as number);
}

export const gradeStatistics = {
  /** Computed from every student's entered grades of the module: one entry per semester, then the overall one. */
  getStatisticsForModule: forStudent(moduleCode, ({ input, backend }) => {
    backend.requireModuleCode(input);
    const offerings = backend.offeringsOf(input).sort((a, b) => compareSemestersNewestFirst(a.semesterName, b.semesterName));
    const statistics: GradeStatistic[] = [];
    const all: number[] = [];
    for (const offering of offerings) {
      const grades = gradesOfOffering(backend, offering.id);
      all.push(...grades);
      const statistic = gradeStatistic(grades, offering.id);
      if (statistic) statistics.push(statistic);
    }
    const overall = gradeStatistic(all);
    if (overall) statistics.push(overall);
    return statistics;
  }),
} satisfies NamespaceImpl<'gradeStatistics'>;
