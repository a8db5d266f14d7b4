import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { AlertController } from '../../core/ui-kit/overlay-controllers';
import type { GroupedUserModuleSemesters, ModuleRating, UserModuleSemester } from '../../core/api';
import { Loady } from '../../core/errors/loady';
import { AccountState } from '../../core/identity/account-state';
import { IDENTITY_CLIENT } from '../../core/identity/identity-client.token';
import { ApiService } from '../../core/session/api.service';
import { SemesterUtils } from './semester-utils';

/** The student's grade of a module in the newest semester that has one. Worked out here, never sent. */
export interface LatestModuleGrade {
  grade: number;
  semesterName: string;
}

/** The parts of the student's own ratings that decide whether an entry counts as rated. */
type RatingFlags = Pick<ModuleRating, 'moduleCode' | 'examDifficulty' | 'effort'>;

/**
 * The signed-in student's modules, grouped by semester, with the figures the backend computes.
 * Screens read `groupedUserModuleSemesters` and `userModuleSemesters` and listen on
 * `modulesUpdatedBehaviourSubj`, which fires after every completed load; every change ends with
 * such a load.
 */
@Injectable({ providedIn: 'root' })
export class UserModuleService {
  /** The last loaded state; absent until the first load and again after a sign-out. */
  groupedUserModuleSemesters?: GroupedUserModuleSemesters;
  /** All entries of all groups in group order (the same objects); absent while not loaded. */
  userModuleSemesters?: UserModuleSemester[];
  /** Carries no value: subscribers read the two fields above. */
  readonly modulesUpdatedBehaviourSubj = new BehaviorSubject<void>(undefined);

  /** The modules belong to the signed-in account: a sign-out drops them, and loads still on their way. */
  private readonly account = new AccountState(inject(IDENTITY_CLIENT), () => this.discard());

  constructor(
    private readonly api: ApiService,
    private readonly alertController: AlertController,
  ) {}

  /** Loads the modules and the student's ratings together, sets `rated`, replaces the state, notifies. */
  async loadUserModules(): Promise<void> {
    this.account.watch();
    const mark = this.account.mark();
    const client = this.api.client;
    // Both leave in one batch.
    const [grouped, ratings] = await Promise.all([
      client.userModuleSemester.getUserModulesAndCalculateGrades.query(),
      client.ratingStatistics.getAllRatingsForUser.query(),
    ]);
    if (!this.account.isCurrent(mark)) return;

    const entries = grouped.semesters.flatMap((group) => group.data);
    const firstRatingByCode = new Map<string, RatingFlags>();
    for (const rating of ratings) {
      if (!firstRatingByCode.has(rating.moduleCode)) firstRatingByCode.set(rating.moduleCode, rating);
    }
    for (const entry of entries) {
      const rating = entry.moduleCode ? firstRatingByCode.get(entry.moduleCode) : undefined;
      entry.rated = !!rating && !!rating.examDifficulty && !!rating.effort;
    }

    this.groupedUserModuleSemesters = grouped;
    this.userModuleSemesters = entries;
    this.modulesUpdatedBehaviourSubj.next();
  }

  /** Enrols the student in a catalogue module semester, then reloads. */
  async addModuleToUser(moduleSemesterId: string): Promise<void> {
    await this.api.client.userModuleSemester.addModuleToUser.query(moduleSemesterId);
    await this.loadUserModules();
  }

  /** Asks first; only "Entfernen" removes. Any other close calls nothing and reloads nothing. */
  async removeModuleFromUserWithDialog(entry: UserModuleSemester): Promise<void> {
    let confirm!: (confirmed: boolean) => void;
    const confirmed = new Promise<boolean>((resolve) => (confirm = resolve));
    const alert = await this.alertController.create({
      header: $localize`:@@userModule.removeHeader:Modul entfernen`,
      message: $localize`:@@userModule.removeMessage:Willst du das Modul wirklich aus deinen Modulen entfernen?`,
      buttons: [
        { text: $localize`:@@userModule.removeConfirm:Entfernen`, handler: () => confirm(true) },
        { text: $localize`:@@userModule.removeCancel:Abbrechen`, role: 'cancel' },
      ],
    });
    // The first to settle wins: the confirm handler runs before the alert's dismissal.
    void alert.onDidDismiss().then(() => confirm(false));
    void alert.present();
    if (await confirmed) await this.removeModuleFromUser(entry);
  }

  /** Removes a catalogue entry or deletes a custom module, then reloads; under the overlay until done. */
  @Loady()
  async removeModuleFromUser(entry: UserModuleSemester): Promise<void> {
    const procedures = this.api.client.userModuleSemester;
    if (entry.moduleSemesterId) {
      await procedures.removeModuleFromUser.query(entry.moduleSemesterId);
    } else {
      await procedures.deleteCustomModule.query(entry.customModuleId as string);
    }
    await this.loadUserModules();
  }

  async userIsEnrolledInModuleByModuleCode(moduleCode?: string | null): Promise<boolean> {
    if (!moduleCode) return false;
    const entries = await this.loadedUserModuleSemesters();
    return entries.some((entry) => entry.moduleCode === moduleCode);
  }

  async userIsEnrolledInModule(moduleSemesterId?: string | null): Promise<boolean> {
    if (!moduleSemesterId) return false;
    const entries = await this.loadedUserModuleSemesters();
    return entries.some((entry) => entry.moduleSemesterId === moduleSemesterId);
  }

  /** The student's entries of a module, newest semester first (the list order). */
  async getUserModuleSemesterForModule(moduleCode?: string | null): Promise<UserModuleSemester[]> {
    if (!moduleCode) return [];
    const entries = await this.loadedUserModuleSemesters();
    return entries.filter((entry) => !!entry.moduleCode && entry.moduleCode === moduleCode);
  }

  /** The grade of the newest semester in which the student has a grade (0 counts as none). */
  async getLatestModuleGradeByModuleId(moduleCode?: string | null): Promise<LatestModuleGrade | undefined> {
    const entries = await this.getUserModuleSemesterForModule(moduleCode);
    const graded: LatestModuleGrade[] = entries
      .filter((entry) => entry.grade !== null && entry.grade !== undefined && entry.grade !== 0)
      .map((entry) => ({ grade: entry.grade as number, semesterName: entry.semesterName }));
    return SemesterUtils.sortSemesterListByPropertyDesc(graded, 'semesterName')[0];
  }

  /** Loads first if the list was never loaded; an empty list counts as loaded. */
  private async loadedUserModuleSemesters(): Promise<UserModuleSemester[]> {
    if (!this.userModuleSemesters) await this.loadUserModules();
    return this.userModuleSemesters ?? [];
  }

  private discard(): void {
    this.groupedUserModuleSemesters = undefined;
    this.userModuleSemesters = undefined;
  }
}
