import type { TranslatedText } from '../../shared/models/common.models';

/** A semester: "HS" (autumn) or "FS" (spring) followed by the year's last two digits, e.g. "HS24". */
export interface Semester {
  name: string;
}

export interface Faculty {
  id: string;
  name: string;
}

/** A closed range; both ends are inclusive. */
export interface MinMaxRange {
  min: number;
  max: number;
}

/** The module across its semesters. */
export interface CatalogueModule {
  /** The university that offers the module. */
  universityName: string;
}

/** A catalogue module in one semester (a module semester). */
export interface ModuleSemester {
  /** The module semester id: the value of every `moduleSemesterId`. */
  id: string;
  /** The same in all semesters of the module; statistics, ratings, documents and the chat use it. */
  moduleCode: string;
  semesterName: string;
  nameTranslated: TranslatedText;
  /** Its texts may contain markup; the app shows only their text content. */
  descriptionTranslated: TranslatedText;
  credits: number;
  /** May be empty. */
  language: string;
  facultyId?: string;
  module: CatalogueModule;
}

/** One lecturer of a module semester. */
export interface ModulePerson {
  name: string;
}

/** Input of "module.getPeopleForModuleBySemesterModuleId" (despite the name, no id). */
export interface ModulePeopleQuery {
  semesterName: string;
  moduleCode: string;
}

/** Grade figures the backend computes; the app only formats them. */
export interface GradeStatistic {
  /** The module semester covered; absent or empty for the figures over all semesters. */
  moduleSemesterId?: string;
  /** Share of passing grades, 0 to 1. */
  passRate: number;
  gradesCount: number;
  averageGrade: number;
  medianGrade: number;
  minGrade: number;
  maxGrade: number;
  lowerQuartileGrade: number;
  upperQuartileGrade: number;
  /** Set by the app on its per-semester copies; never sent by the backend. */
  semesterName?: string;
}

/** Input of "module.findModulesForSemester"; always sent complete. */
export interface ModuleSearchFilter {
  page: number;
  /** The empty text asks for every module the other filters allow. */
  searchTerm: string;
  /** Absent: every faculty. */
  facultyId?: string;
  universityName: string;
  /** Spelled so on the wire. */
  semsterName: string;
  credits?: MinMaxRange;
  /** Star rating, 0 to 5. */
  rating?: MinMaxRange;
  /** Pass rate as fractions, 0 to 1. */
  passRate?: MinMaxRange;
}
