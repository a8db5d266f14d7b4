import { Component, Input, OnInit } from '@angular/core';
import { Platform } from '@ionic/angular/common';

import { IonChip } from '../../core/ui-kit/chip';
import { ModalController } from '../../core/ui-kit/overlay-controllers';
import { IonPopover } from '../../core/ui-kit/popover';
import type { ModuleSemester, SaveGradeInput, UserModuleSemester } from '../../core/api';
import { CommonService } from '../../core/common/common.service';
import { FluffyCatch } from '../../core/errors/fluffy-catch';
import { Loady } from '../../core/errors/loady';
import { TranslateObjPipe } from '../../shared/pipes/translate-obj.pipe';
import { InputGroup } from '../../shared/widgets/input/input-group';
import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { PressDirective } from '../../shared/widgets/press/press.directive';
import { GradeEditBase } from './grade-edit-base';
import { GradeResultFieldsComponent } from './grade-result-fields.component';

/** A semester offering of the module, as the semester switch reads it. */
type SemesterChoice = Pick<ModuleSemester, 'id' | 'semesterName'>;

/**
 * The modal in which the student records the result of one of their catalogue entries. It edits
 * the opener's copy and closes with true once something was written, with false on "Abbrechen".
 */
@Component({
  selector: 'app-grade-edit',
  standalone: true,
  imports: [UiKitModule, IonChip, PressDirective, IonPopover, GradeResultFieldsComponent, TranslateObjPipe],
  templateUrl: './grade-edit.component.html',
  styleUrl: './grade-edit.component.scss',
  providers: [InputGroup],
})
export class GradeEditComponent extends GradeEditBase implements OnInit {
  /** The module's semesters for the semester switch; unset until loaded. */
  semesters?: SemesterChoice[];

  constructor(modalCtrl: ModalController, platformService: Platform, commonService: CommonService) {
    super(modalCtrl, platformService, commonService);
  }

  @Input()
  set userModuleSemester(entry: UserModuleSemester | null | undefined) {
    if (entry) this.userModuleInformation = entry;
  }
  get userModuleSemester(): UserModuleSemester | undefined {
    return this.userModuleInformation as UserModuleSemester | undefined;
  }

  async ngOnInit(): Promise<void> {
    this.init();
    const entry = this.userModuleInformation;
    if (!entry) return;
    try {
      this.semesters = await this.api.module.getSemestersForModule.query(entry.moduleCode ?? '');
    } catch (error) {
      // The semester switch stays empty; the rest of the editor works.
      console.error('Loading the semesters of the module failed', error);
      this.semesters = [];
    }
  }

  @FluffyCatch()
  @Loady()
  async save(): Promise<void> {
    this.checkFields();
    this.validateGradeInformation();
    const entry = this.entry();
    const input: SaveGradeInput = {
      userModuleSemesterId: entry.userModuleSemesterId ?? '',
      grade: entry.grade ?? null,
      passed: entry.passed ?? false,
      moduleSemesterId: entry.moduleSemesterId ?? '',
      includeInGradeCalc: entry.includeInGradeCalc,
      includeInCreditsCalc: entry.includeInCreditsCalc,
    };
    await this.api.userModuleSemester.saveGrade.query(input);
    await this.modalCtrl.dismiss(true);
  }

  /** Writes an empty result, whatever the screen shows. */
  @FluffyCatch()
  @Loady()
  async clearGrade(): Promise<void> {
    const entry = this.entry();
    await this.api.userModuleSemester.saveGrade.query({
      userModuleSemesterId: entry.userModuleSemesterId ?? '',
      grade: null,
      passed: null,
      moduleSemesterId: entry.moduleSemesterId ?? '',
    });
    await this.modalCtrl.dismiss(true);
  }

  /** Moves the entry to another offering of the module; nothing is written until "Sichern". */
  @FluffyCatch()
  // FluffyCatch answers with a promise either way; `async` keeps the declared type true.
  // eslint-disable-next-line @typescript-eslint/require-await
  async changeSemester(semester: SemesterChoice): Promise<void> {
    const entry = this.entry();
    entry.moduleSemesterId = semester.id;
    entry.semesterName = semester.semesterName;
  }

  private entry() {
    const entry = this.userModuleInformation;
    if (!entry) throw new Error('The grade editor was opened without an entry');
    return entry;
  }
}
