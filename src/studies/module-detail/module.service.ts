import { Injectable } from '@angular/core';

import type { Faculty, GradeStatistic, ModulePerson, ModuleSemester } from '../../core/api';
import { CommonService } from '../../core/common/common.service';
import { FluffyCatch } from '../../core/errors/fluffy-catch';
import type { ApiClient } from '../../core/session/api.service';
import { StatisticService } from '../../core/statistics/statistic.service';
import { TranslateObjPipe } from '../../shared/pipes/translate-obj.pipe';
import { descriptionText } from '../../shared/text/description-text';
import { SemesterUtils } from '../user-module/semester-utils';
import { UserModuleService } from '../user-module/user-module.service';
import { ModuleDocumentService } from './module-documents/module-document.service';

/** The first part of a tab's two events: "module_info" gives "module_info_open" and "module_info_<code>_open". */
export type ModuleTabEvent = 'module_info' | 'module_grades' | 'module_rating' | 'module_document';

/**
 * The state that every tab of one module detail visit shares: the module offering, its faculty,
 * lecturers and semesters, the student's enrolment and the grade statistics. One instance lives as
 * long as the screen group, so each visit starts with `init` and ends with `dispose`.
 *
 * Every `init` and `dispose` starts a new generation; a load that a later one has overtaken writes
 * nothing more and ends quietly, so a module left while it loaded can never show up in the next.
 */
@Injectable()
export class ModuleService {
  module?: ModuleSemester;
  /**
   * The description as text (tags dropped, line feeds kept). Shown by interpolation in an element
   * with the class `vorl-pre-line`, never as markup.
   */
  moduleDescriptionHtml?: string;
  faculties: Faculty[] = [];
  facultyMap = new Map<string, string>();
  /** The name of the module's faculty; unset when the module has none or it is not in the list. */
  faculty?: string;
  /** The offering university is not the student's. */
  isForeignModule = false;
  people?: ModulePerson[];
  /** Every offering of the module; of each only `id` and `semesterName` are used. */
  semesters?: ModuleSemester[];
  /** Module semester id → semester name. */
  semesterMap?: Map<string, string>;
  /** The student has this very module semester among their modules. */
  currentSemesterIsUserModule = false;
  /** The last `init` has finished. */
  isInitialized = false;
  /** Per semester, newest first; unset until the grades tab loads them. */
  semesterGradeStatistics?: GradeStatistic[];
  /** Over all semesters. */
  overallGradeStatistic?: GradeStatistic;

  readonly translationPipe = new TranslateObjPipe();

  private generation = 0;

  constructor(
    readonly common: CommonService,
    readonly userModuleService: UserModuleService,
    readonly statisticService: StatisticService,
    readonly moduleDocumentService: ModuleDocumentService,
  ) {}

  get api(): ApiClient {
    return this.common.api.client;
  }

  /** Resets the state and loads the module offering with everything the tabs read. */
  @FluffyCatch()
  async init(moduleSemesterId: string): Promise<void> {
    this.dispose();
    const run = this.generation;
    const current = () => run === this.generation;
    const baseData = this.common.baseDataService;
    try {
      const module = await this.api.module.getModuleBySemesterModuleId.query(moduleSemesterId);
      if (!current()) return;
      this.module = module;
      this.moduleDescriptionHtml = this.descriptionOf(module);

      const faculties = await baseData.getFacultiesForUser(module.module.universityName);
      if (!current()) return;
      this.faculties = faculties;
      this.facultyMap = new Map(faculties.map((faculty) => [faculty.id, faculty.name]));

      const studentUniversity = (await baseData.getUniversityForUser()) ?? '';
      if (!current()) return;
      this.isForeignModule = module.module.universityName !== studentUniversity;
      this.faculty = this.facultyMap.get(module.facultyId ?? '');

      // Issued in one turn, so they travel in one request.
      const [people, semesters] = await Promise.all([
        this.api.module.getPeopleForModuleBySemesterModuleId.query({ semesterName: module.semesterName, moduleCode: module.moduleCode }),
        this.api.module.getSemestersForModule.query(module.moduleCode),
      ]);
      if (!current()) return;
      this.people = people;
      this.semesters = semesters;
      this.semesterMap = new Map(semesters.map((semester) => [semester.id, semester.semesterName]));

      // The id asked for, not the loaded module's: that is what the student's entries refer to.
      const enrolled = await this.userModuleService.userIsEnrolledInModule(moduleSemesterId);
      if (!current()) return;
      this.currentSemesterIsUserModule = enrolled;
      this.isInitialized = true;
    } catch (failure) {
      // The failure of a load nobody waits for any more is nobody's concern.
      if (current()) throw failure;
    }
  }

  /** Loads the grade statistics of the loaded module: per semester, newest first, and the overall figures. */
  @FluffyCatch()
  async initGradeStatistics(): Promise<void> {
    const module = this.module;
    if (!module) return;
    const run = this.generation;
    const statistics = await this.api.gradeStatistics.getStatisticsForModule.query(module.moduleCode);
    if (run !== this.generation) return;

    const perSemester = statistics
      .filter((statistic) => !!statistic.moduleSemesterId)
      .map((statistic) => ({ ...statistic, semesterName: this.semesterMap?.get(statistic.moduleSemesterId ?? '') ?? '' }));
    this.semesterGradeStatistics = SemesterUtils.sortSemesterListByPropertyDesc(perSemester, 'semesterName');
    this.overallGradeStatistic = statistics.find((statistic) => !statistic.moduleSemesterId);
  }

  /** Loads the documents of the loaded module; without one, nothing. */
  async initModuleDocuments(): Promise<void> {
    if (this.module) await this.moduleDocumentService.init(this.module.moduleCode);
  }

  /**
   * Forgets the module shown. The description, the faculties, the foreign flag and the enrolment
   * stay until the next `init` replaces them: nothing shows them while `isInitialized` is false.
   */
  dispose(): void {
    this.generation++;
    this.module = undefined;
    this.people = undefined;
    this.faculty = undefined;
    this.semesters = undefined;
    this.semesterGradeStatistics = undefined;
    this.overallGradeStatistic = undefined;
    this.semesterMap = undefined;
    this.isInitialized = false;
    this.moduleDocumentService.dispose();
  }

  /** A tab's two events when it is created, never awaited: the fixed name, then the one with the module's code. */
  logTabOpen(tab: ModuleTabEvent): void {
    const code = this.module?.moduleCode ?? 'unknown';
    void this.statisticService.logEvent(`${tab}_open`);
    void this.statisticService.logEvent(`${tab}_${code}_open`);
  }

  private descriptionOf(module: ModuleSemester): string | undefined {
    try {
      return descriptionText(this.translationPipe.transform(module.descriptionTranslated));
    } catch (failure) {
      // A description that cannot be read leaves the module without one; the rest still loads.
      console.error('The module description could not be read', failure);
      return undefined;
    }
  }
}
