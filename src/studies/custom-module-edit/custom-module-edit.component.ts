import { Component, Input, OnInit } from '@angular/core';
import { Platform } from '@ionic/angular/common';

import { IonChip } from '../../core/ui-kit/chip';
import { ModalController } from '../../core/ui-kit/overlay-controllers';
import { IonPopover } from '../../core/ui-kit/popover';
import type { SaveCustomModuleInput, Semester, UserModuleSemester } from '../../core/api';
import { CommonService } from '../../core/common/common.service';
import { FluffyCatch } from '../../core/errors/fluffy-catch';
import { Loady } from '../../core/errors/loady';
import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { InputGroup } from '../../shared/widgets/input/input-group';
import { InputComponent } from '../../shared/widgets/input/input.component';
import { PressDirective } from '../../shared/widgets/press/press.directive';
import { GradeEditBase, type EditedUserModuleSemester } from '../grade-edit/grade-edit-base';
import { GradeResultFieldsComponent } from '../grade-edit/grade-result-fields.component';

/**
 * The modal in which the student creates or edits a module of their own: title, credits and
 * semester, and for one that exists already its result, with the rules of the grade editor.
 * It closes with true once something was written, with false on "Abbrechen".
 */
@Component({
  selector: 'app-custom-module-edit',
  standalone: true,
  imports: [UiKitModule, IonChip, PressDirective, IonPopover, InputComponent, GradeResultFieldsComponent],
  templateUrl: './custom-module-edit.component.html',
  styleUrl: './custom-module-edit.component.scss',
  providers: [InputGroup],
})
export class CustomModuleEditComponent extends GradeEditBase implements OnInit {
  moduleTitle = '';
  /** The semesters to choose from; unset until loaded. */
  semesters?: Semester[];

  constructor(modalCtrl: ModalController, platformService: Platform, commonService: CommonService) {
    super(modalCtrl, platformService, commonService);
  }

  /** An entry to edit, or nothing for a new module, which starts counting towards both figures. */
  @Input()
  set userModuleSemester(entry: UserModuleSemester | null | undefined) {
    if (entry) {
      this.userModuleInformation = entry;
      this.moduleTitle = entry.nameTranslated?.['de'] ?? '';
    } else {
      this.userModuleInformation = { includeInCreditsCalc: true, includeInGradeCalc: true };
      this.moduleTitle = '';
    }
  }
  get userModuleSemester(): EditedUserModuleSemester | undefined {
    return this.userModuleInformation;
  }

  /** Only a module that exists already carries a result. */
  get isExisting(): boolean {
    return !!this.userModuleInformation?.customModuleId;
  }

  async ngOnInit(): Promise<void> {
    this.userModuleInformation ??= { includeInCreditsCalc: true, includeInGradeCalc: true };
    this.init();
    try {
      this.semesters = await this.baseDataService.getSemesters();
    } catch (error) {
      // The popover stays empty; saving then asks for a semester unless the module has one.
      console.error('Loading the semesters failed', error);
    }
  }

  chooseSemester(semester: Semester): void {
    if (this.userModuleInformation) this.userModuleInformation.semesterName = semester.name;
  }

  /** An emptied credits field leaves no credits, which saving then asks for. */
  creditsCleared(): void {
    if (this.userModuleInformation) this.userModuleInformation.credits = undefined;
  }

  @FluffyCatch()
  @Loady()
  async save(): Promise<void> {
    this.checkFields();
    this.validateGradeInformation();
    const entry = this.userModuleInformation ?? {};
    if (!this.moduleTitle || !entry.credits || !entry.semesterName) {
      throw new Error($localize`:@@customModule.missingFields:Bitte fülle alle Felder aus (Modulname, Credits und Semester).`);
    }
    const input: SaveCustomModuleInput = {
      moduleTitle: this.moduleTitle,
      moduleCredits: entry.credits,
      semesterName: entry.semesterName,
      grade: entry.grade ?? null,
      passed: entry.passed ?? null,
      includeInGradeCalc: entry.includeInGradeCalc,
      includeInCreditsCalc: entry.includeInCreditsCalc,
    };
    // Without an id the backend makes a new module.
    if (entry.customModuleId) input.id = entry.customModuleId;
    await this.api.userModuleSemester.saveCustomModule.query(input);
    await this.modalCtrl.dismiss(true);
  }

  /** Writes the module as edited, without a result; only the fields' own check applies. */
  @FluffyCatch()
  @Loady()
  async clearGrade(): Promise<void> {
    this.checkFields();
    const entry = this.userModuleInformation ?? {};
    await this.api.userModuleSemester.saveCustomModule.query({
      id: entry.customModuleId,
      moduleTitle: this.moduleTitle,
      moduleCredits: entry.credits as number,
      semesterName: entry.semesterName as string,
      grade: null,
      passed: null,
    });
    await this.modalCtrl.dismiss(true);
  }
}
