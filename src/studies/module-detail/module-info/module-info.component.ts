import { Component, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { ellipsisVerticalOutline } from 'ionicons/icons';

import type { DbUser, ModuleSemester, UserModuleSemester } from '../../../core/api';
import { BasePage } from '../../../core/base-page/base-page';
import { CommonService } from '../../../core/common/common.service';
import { FluffyCatch } from '../../../core/errors/fluffy-catch';
import { OneAtATime } from '../../../core/errors/one-at-a-time';
import { TranslateObjPipe } from '../../../shared/pipes/translate-obj.pipe';
import { UiKitModule } from '../../../core/ui-kit/ui-kit.module';
import { ActionSheetController } from '../../../core/ui-kit/action-sheet-controller';
import { IonChip } from '../../../core/ui-kit/chip';
import { ModalController } from '../../../core/ui-kit/overlay-controllers';
import { IonPopover } from '../../../core/ui-kit/popover';
import { GradeEditComponent } from '../../grade-edit/grade-edit.component';
import type { UserModuleService } from '../../user-module/user-module.service';
import { ModuleService } from '../module.service';

// Bundled rather than fetched from the icon folder at run time, which the builds do not ship.
addIcons({ 'ellipsis-vertical-outline': ellipsisVerticalOutline });

/** One answer of the semester question: a module semester id and its semester's name. */
export interface SemesterOption {
  id: string;
  semesterName: string;
}

/**
 * The module's information tab: what the module is, in which semester, who teaches it, and the
 * student's actions on it (add, remove, grade). Every change ends with a new `init` of the module
 * service, which builds the tab afresh for the semester acted on.
 */
@Component({
  selector: 'app-module-info',
  standalone: true,
  imports: [UiKitModule, IonChip, IonPopover, TranslateObjPipe],
  templateUrl: './module-info.component.html',
  styleUrl: './module-info.component.scss',
})
export class ModuleInfoComponent extends BasePage implements OnInit {
  /** The student's record; unset until "user.get" has answered. */
  dbUser?: DbUser;

  constructor(
    readonly moduleService: ModuleService,
    readonly modalController: ModalController,
    readonly actionSheet: ActionSheetController,
    commonService: CommonService,
  ) {
    super(commonService);
  }

  get module(): ModuleSemester | undefined {
    return this.moduleService.module;
  }

  get moduleDescriptionHtml(): string | undefined {
    return this.moduleService.moduleDescriptionHtml;
  }

  get userModuleService(): UserModuleService {
    return this.moduleService.userModuleService;
  }

  /** Reads the student's record; nothing of it is reported, the tab just shows no prompt. */
  async ngOnInit(): Promise<void> {
    try {
      this.dbUser = await this.api.user.get.query();
    } catch (failure) {
      console.error('Loading the student record for the module information failed', failure);
      return;
    }
    this.moduleService.logTabOpen('module_info');
  }

  /** Lets the student choose a field of study and saves it; a failure leaves the prompt as it was. */
  @OneAtATime()
  async editFieldOfStudy(): Promise<void> {
    const dbUser = this.dbUser;
    if (!dbUser) return;
    try {
      const fields = await this.baseDataService.getFieldsOfStudy();
      const field = await this.chooseDialog(
        $localize`:@@moduleInfo.fieldOfStudyHeader:Studienrichtung`,
        new Map(fields.map((name) => [name, name])),
      );
      if (field === undefined) return;
      await this.api.user.updateUser.query({ username: dbUser.username, fieldOfStudyName: field });
      this.dbUser = await this.api.user.get.query();
    } catch (failure) {
      console.error('Saving the field of study failed', failure);
    }
  }

  /** Removes the module semester from the student's modules when it is theirs, else adds a chosen semester. */
  @OneAtATime()
  @FluffyCatch()
  async toggleAddModuleToUser(): Promise<void> {
    const module = this.module;
    if (!module) return;
    const userModules = this.userModuleService;
    const entries = await userModules.getUserModuleSemesterForModule(module.moduleCode);

    if (this.moduleService.currentSemesterIsUserModule) {
      let entry = entries[0];
      if (!entry?.moduleSemesterId) return;
      if (entries.length >= 2) {
        const chosen = await this.semesterChoose(
          entries.map((candidate) => ({ id: candidate.moduleSemesterId ?? '', semesterName: candidate.semesterName })),
          $localize`:@@moduleInfo.chooseSemesterToRemove:Wähle das zu löschende Semester`,
        );
        const chosenEntry = chosen && entries.find((candidate) => candidate.moduleSemesterId === chosen.id);
        if (!chosenEntry) return;
        entry = chosenEntry;
      }
      await userModules.removeModuleFromUserWithDialog(entry);
      // Also after a declined confirmation: the tab shows the semester that was named.
      await this.showSemester(entry.moduleSemesterId as string);
      return;
    }

    // A semester the student already holds is not offered again: adding it twice would do nothing.
    const held = new Set(entries.map((entry) => entry.moduleSemesterId));
    const chosen = await this.semesterChoose(
      (this.moduleService.semesters ?? []).filter((semester) => !held.has(semester.id)),
      $localize`:@@moduleInfo.chooseSemester:Wähle ein Semester`,
    );
    if (!chosen) return;
    await userModules.addModuleToUser(chosen.id);
    await this.showSemester(chosen.id);
  }

  /** The chosen option, or nothing when the question was cancelled. */
  semesterChoose<T extends SemesterOption>(options: readonly T[], header: string): Promise<T | undefined> {
    return this.chooseDialog(header, new Map(options.map((option) => [option.semesterName, option])));
  }

  @OneAtATime()
  async openMoreMenu(): Promise<void> {
    const sheet = await this.actionSheet.create({
      // The sheet has no header; screen readers name it as the button that opens it.
      htmlAttributes: { 'aria-label': $localize`:@@moduleInfo.moreActions:Weitere Aktionen` },
      buttons: [
        {
          text: $localize`:@@moduleInfo.menuGrade:Note hinzufügen / bearbeiten`,
          handler: () => void this.editOrUpdateGrade().catch(shownAlready),
        },
        {
          text: this.moduleService.currentSemesterIsUserModule
            ? $localize`:@@moduleInfo.menuRemove:Von meinen Modulen entfernen`
            : $localize`:@@moduleInfo.menuAdd:Zu meinen Modulen hinzufügen`,
          handler: () => void this.toggleAddModuleToUser().catch(shownAlready),
        },
        { text: $localize`:@@moduleInfo.menuCancel:Abbrechen`, role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Opens the grade editor for a semester of the module; a semester added only for it goes again when the editor is cancelled. */
  @OneAtATime()
  @FluffyCatch()
  async editOrUpdateGrade(): Promise<void> {
    const module = this.module;
    if (!module) return;
    const userModules = this.userModuleService;
    let entries = await userModules.getUserModuleSemesterForModule(module.moduleCode);

    const semesters = this.moduleService.semesters ?? [];
    let moduleSemesterId: string;
    if (semesters.length === 1) {
      moduleSemesterId = semesters[0].id;
    } else {
      const chosen = await this.semesterChoose(semesters, $localize`:@@moduleInfo.chooseSemester:Wähle ein Semester`);
      if (!chosen) return;
      moduleSemesterId = chosen.id;
    }

    const entryOf = (list: UserModuleSemester[]) => list.find((entry) => entry.moduleSemesterId === moduleSemesterId);
    let entry = entryOf(entries);
    let justAdded = false;
    if (!entry) {
      await userModules.addModuleToUser(moduleSemesterId);
      entries = await userModules.getUserModuleSemesterForModule(module.moduleCode);
      entry = entryOf(entries);
      justAdded = true;
      if (!entry) throw new Error($localize`:@@moduleInfo.entryMissing:Ein Fehler ist aufgetreten, versuche es noch einmal.`);
    }

    const saved = await this.editGrade(entry);
    // Cancelling leaves the student's modules as they were.
    // (the removal reloads them itself)
    if (!saved && justAdded) await userModules.removeModuleFromUser(entry);
    else await userModules.loadUserModules();
    await this.showSemester(moduleSemesterId);
  }

  /** True when the editor closed after writing the entry. */
  async editGrade(entry: UserModuleSemester): Promise<boolean> {
    const modal = await this.modalController.create({
      component: GradeEditComponent,
      componentProps: { userModuleSemester: { ...entry } },
      htmlAttributes: { 'aria-label': $localize`:@@moduleInfo.menuGrade:Note hinzufügen / bearbeiten` },
    });
    void modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    return !!data;
  }

  /** The semester chip answers the keyboard as a button does: the popover opens on its click. */
  protected openSemesterChoice(event: Event): void {
    event.preventDefault();
    (event.currentTarget as HTMLElement).click();
  }

  /** From the semester chip's popover: the tab is built afresh for that semester; `init` reports its own failure. */
  protected switchSemester(moduleSemesterId: string): void {
    void this.moduleService.init(moduleSemesterId).catch(shownAlready);
  }

  /**
   * Loads the module again for the semester acted on. `init` shows its own failure; passing it on
   * to the operation's report would show the same alert twice.
   */
  private async showSemester(moduleSemesterId: string): Promise<void> {
    await this.moduleService.init(moduleSemesterId).catch(shownAlready);
  }
}

/** For failures whose error report has already shown them. */
function shownAlready(): void {}
