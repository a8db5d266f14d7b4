import { Directive, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';

import { ModalController } from '../../core/ui-kit/overlay-controllers';
import { BasePage } from '../../core/base-page/base-page';
import { CommonService } from '../../core/common/common.service';
import type { UserModuleSemester } from '../../core/api';
import { InputGroup } from '../../shared/widgets/input/input-group';

/** The segment of a grade editor: a grade, or only passed / not passed. */
export type GradeType = 'withGrade' | 'withoutGrade';

/**
 * An entry as a grade editor edits it. A new custom module starts from the two calculation flags
 * only, so its other fields are unset; for `grade` and `passed` unset is not null, and the rules
 * tell the two apart.
 */
export type EditedUserModuleSemester = Partial<Omit<UserModuleSemester, 'grade' | 'passed'>> & {
  grade?: number | null;
  passed?: boolean | null;
};

/** What the UI kit's segment and toggle hand to their change handlers. */
interface SegmentChange {
  detail: { value?: unknown };
}
interface ToggleChange {
  detail: { checked: boolean };
}

/**
 * The editing state and rules every grade editor shares: grade type, validation, the automatic
 * pass state, the three toggles and cancelling. It has no screen of its own; an editor provides
 * the `InputGroup` of its fields.
 */
@Directive()
export class GradeEditBase extends BasePage {
  gradeType: GradeType = 'withGrade';
  /** Only the look of the grade field depends on it. */
  platform: 'ios' | 'android' = 'android';
  /** The opener's copy of the entry; edited in place. */
  userModuleInformation?: EditedUserModuleSemester;

  /** The editor's number fields. */
  private readonly fields = inject(InputGroup);

  constructor(
    readonly modalCtrl: ModalController,
    readonly platformService: Platform,
    commonService: CommonService,
  ) {
    super(commonService);
  }

  init(): void {
    this.platform = this.platformService.is('ios') ? 'ios' : 'android';
    const entry = this.userModuleInformation;
    if (!entry) return;
    const graded = typeof entry.grade === 'number' && entry.grade !== 0;
    this.gradeType = entry.passed === null || graded ? 'withGrade' : 'withoutGrade';
  }

  /**
   * Before anything is written: a field that holds text its check refused still holds the old
   * value behind it, which the student did not mean. Fails with the field's error.
   */
  checkFields(): void {
    this.fields.assertAccepted();
  }

  gradeTypeChange(event: SegmentChange): void {
    this.gradeType = event.detail.value as GradeType;
  }

  /** The first step of every save: "Ohne Note" drops the grade, "Mit Note" needs one from 1 to 6. */
  validateGradeInformation(): void {
    const entry = this.userModuleInformation;
    if (!entry) return;
    if (this.gradeType === 'withoutGrade') {
      entry.grade = null;
      return;
    }
    if (entry.grade === null || entry.grade === undefined) {
      throw new Error($localize`:@@gradeEdit.noGrade:Bitte gib eine Note an`);
    }
    if (!(entry.grade >= 1 && entry.grade <= 6)) {
      throw new Error($localize`:@@gradeEdit.gradeOutOfRange:Bitte gib eine Note zwischen 1 und 6 an`);
    }
  }

  /**
   * An emptied field fails the module, a grade of 4 or more passes it; a lower grade leaves the
   * result as the student set it (compensated passes exist).
   */
  gradeChanged(value: number | null | undefined): void {
    const entry = this.userModuleInformation;
    if (!entry) return;
    if (value === null || value === undefined || value === 0 || Number.isNaN(value)) entry.passed = false;
    else if (value >= 4) entry.passed = true;
  }

  /** The grade field was emptied: no grade, and so not passed. */
  gradeEmptied(): void {
    if (!this.userModuleInformation) return;
    this.userModuleInformation.grade = null;
    this.gradeChanged(null);
  }

  updatePassedValue(event: ToggleChange): void {
    if (this.userModuleInformation) this.userModuleInformation.passed = event.detail.checked;
  }

  updateIncludeInGradeCalcValue(event: ToggleChange): void {
    if (this.userModuleInformation) this.userModuleInformation.includeInGradeCalc = event.detail.checked;
  }

  updateIncludeInCreditsCalc(event: ToggleChange): void {
    if (this.userModuleInformation) this.userModuleInformation.includeInCreditsCalc = event.detail.checked;
  }

  cancel(): Promise<boolean> {
    return this.modalCtrl.dismiss(false);
  }
}
