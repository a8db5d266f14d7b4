import type { GradeStatistic, ModuleSemester, UserModuleSemester } from '../../../core/api';
import type { TestKit } from '../../../core/testing';

// Module detail's backend in the tests: one module offering at Seestadt, offered in three semesters.

export const SEESTADT = 'Universität Seestadt';
export const BERGTAL = 'Hochschule Bergtal';

export function moduleSemester(fields: Partial<ModuleSemester> = {}): ModuleSemester {
  return {
    id: 'ms-VWL-102-HS24',
    moduleCode: 'VWL-102',
    semesterName: 'HS24',
    nameTranslated: { de: 'Mikroökonomie I', en: 'Microeconomics I' },
    descriptionTranslated: { de: 'Angebot und Nachfrage', en: 'Supply and demand' },
    credits: 6,
    language: 'Deutsch',
    facultyId: 'fac-wiwi',
    module: { universityName: SEESTADT },
    ...fields,
  };
}

export function statistic(moduleSemesterId: string | undefined, gradesCount: number): GradeStatistic {
  const figures: GradeStatistic = {
    passRate: 0.8,
    gradesCount,
    averageGrade: 4.5,
    medianGrade: 4.5,
    minGrade: 2,
    maxGrade: 6,
    lowerQuartileGrade: 4,
    upperQuartileGrade: 5,
  };
  if (moduleSemesterId !== undefined) figures.moduleSemesterId = moduleSemesterId;
  return figures;
}

function studentEntry(moduleSemesterId: string): UserModuleSemester {
  return {
    userModuleSemesterId: `ums-${moduleSemesterId}`,
    moduleSemesterId,
    moduleCode: 'VWL-102',
    semesterName: 'HS24',
    nameTranslated: { de: 'Mikroökonomie I' },
    universityName: SEESTADT,
    credits: 6,
    grade: null,
    passed: null,
    includeInGradeCalc: true,
    includeInCreditsCalc: true,
  };
}

/** Answers everything module detail asks for; the student takes the module semesters `enrolledIn`. */
export function answerModule(kit: TestKit, module: ModuleSemester = moduleSemester(), enrolledIn: string[] = []): void {
  kit.backend
    .on('module.getModuleBySemesterModuleId', () => module)
    .on('baseData.getFacultiesForUniversity', () => [
      { id: 'fac-wiwi', name: 'Wirtschaftswissenschaftliche Fakultät' },
      { id: 'fac-inf', name: 'Fakultät für Informatik' },
    ])
    .on('baseData.universityForUser', () => SEESTADT)
    .on('module.getPeopleForModuleBySemesterModuleId', () => [{ name: 'Prof. Dr. Anna Vogt' }])
    .on('module.getSemestersForModule', () => [
      moduleSemester({ id: 'ms-VWL-102-HS24', semesterName: 'HS24' }),
      moduleSemester({ id: 'ms-VWL-102-FS24', semesterName: 'FS24' }),
      moduleSemester({ id: 'ms-VWL-102-HS23', semesterName: 'HS23' }),
    ])
    .on('userModuleSemester.getUserModulesAndCalculateGrades', () => ({
      creditsPassed: 0,
      semesters: [{ key: 'HS24', creditsPassed: 0, creditsTotal: 6, data: enrolledIn.map(studentEntry) }],
    }))
    .on('ratingStatistics.getAllRatingsForUser', () => [])
    .on('gradeStatistics.getStatisticsForModule', () => [])
    .on('documents.getDocumentsForModule', () => []);
}
