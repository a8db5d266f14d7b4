import type { TranslatedText } from '../../shared/models/common.models';

/** One of the student's modules in one semester; an entry without `moduleSemesterId` is a custom module. */
export interface UserModuleSemester {
  userModuleSemesterId: string;
  /** Absent for a custom module. */
  moduleSemesterId?: string;
  /** Present only for a custom module. */
  customModuleId?: string;
  /** Absent for a custom module. */
  moduleCode?: string;
  semesterName: string;
  /** For a custom module the typed title stands under "de". */
  nameTranslated: TranslatedText;
  universityName: string;
  credits: number;
  /** 1 to 6, decimals allowed; null: no grade. */
  grade: number | null;
  /** null: no result yet. */
  passed: boolean | null;
  includeInGradeCalc: boolean;
  includeInCreditsCalc: boolean;
  /** Set by the app at every load; never sent by the backend. */
  rated?: boolean;
}

/** The entries of one semester with the figures the backend computes. */
export interface UserModuleSemesterGroup {
  /** The semester name. */
  key: string;
  /** Absent or 0 while nothing counts. */
  averageGrade?: number;
  creditsPassed: number;
  creditsTotal: number;
  data: UserModuleSemester[];
}

/** Result of "userModuleSemester.getUserModulesAndCalculateGrades". */
export interface GroupedUserModuleSemesters {
  /** Absent or 0 while nothing counts. */
  averageGrade?: number;
  creditsPassed: number;
  /** Newest semester first; the app relies on this order. */
  semesters: UserModuleSemesterGroup[];
}

/** The student's grade of a module in the newest semester that has one. */
export interface LatestModuleGrade {
  grade: number;
  semesterName: string;
}

/** Input of "userModuleSemester.saveGrade". Absent flags keep their stored values. */
export interface SaveGradeInput {
  userModuleSemesterId: string;
  grade: number | null;
  passed: boolean | null;
  /** Another semester of the same module moves the entry there. */
  moduleSemesterId: string;
  includeInGradeCalc?: boolean;
  includeInCreditsCalc?: boolean;
}

/** Input of "userModuleSemester.saveCustomModule"; without `id` a new custom module is made. */
export interface SaveCustomModuleInput {
  id?: string;
  moduleTitle: string;
  moduleCredits: number;
  semesterName: string;
  grade: number | null;
  passed: boolean | null;
  includeInGradeCalc?: boolean;
  includeInCreditsCalc?: boolean;
}
