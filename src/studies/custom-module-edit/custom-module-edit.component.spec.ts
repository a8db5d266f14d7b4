import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { SaveCustomModuleInput, UserModuleSemester } from '../../core/api';
import { TestKit, buttonCaptions, fillTestDomGaps, mount, textOf } from '../../core/testing';
import { CustomModuleEditComponent } from './custom-module-edit.component';

const MISSING = 'Bitte fülle alle Felder aus (Modulname, Credits und Semester).';

/** A custom module the student saved before. */
function existing(fields: Partial<UserModuleSemester> = {}): UserModuleSemester {
  return {
    userModuleSemesterId: 'ums-30',
    customModuleId: 'custom-31',
    semesterName: 'FS25',
    nameTranslated: { de: 'Sprachaufenthalt Lyon' },
    universityName: 'Universität Seestadt',
    credits: 4,
    grade: 5,
    passed: true,
    includeInGradeCalc: true,
    includeInCreditsCalc: true,
    ...fields,
  };
}

describe('CustomModuleEditComponent', () => {
  let kit: TestKit;
  let fixture: ComponentFixture<CustomModuleEditComponent>;
  let editor: CustomModuleEditComponent;
  let saved: SaveCustomModuleInput[];

  beforeEach(() => {
    fillTestDomGaps();
    kit = new TestKit();
    saved = [];
    kit.backend
      .on('baseData.getSemesters', () => [{ name: 'HS25' }, { name: 'FS25' }, { name: 'HS24' }])
      .on('userModuleSemester.saveCustomModule', (input) => {
        saved.push(input);
        return null;
      });
    TestBed.configureTestingModule({ providers: [...kit.providers, { provide: Platform, useValue: { is: () => false } }] });
  });

  afterEach(() => {
    fixture?.destroy();
    kit.dispose();
    vi.restoreAllMocks();
  });

  async function open(entry?: UserModuleSemester): Promise<CustomModuleEditComponent> {
    ({ fixture, component: editor } = await mount(CustomModuleEditComponent, {
      inputs: { userModuleSemester: entry ? { ...entry } : undefined },
    }));
    return editor;
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const fields = () => [...root().querySelectorAll<HTMLInputElement>('vorl-input input')];

  function type(field: HTMLInputElement, text: string): void {
    field.value = text;
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  async function fillNewModule(title: string, credits: string, semester?: string): Promise<void> {
    const [titleField, creditsField] = fields();
    type(titleField, title);
    type(creditsField, credits);
    if (semester) editor.chooseSemester({ name: semester });
    fixture.detectChanges();
  }

  it('a new module shows only the module fields and "Semester auswählen", and is saved without id and without a result', async () => {
    await open();
    expect(textOf(root().querySelector('.custom-module-heading'))).toBe('Modulinformationen');
    expect(fields().map((field) => field.placeholder)).toEqual(['Modulname', 'z.B. 5']);
    expect(textOf(root().querySelector('.custom-module-semester-chip'))).toBe('Semester auswählen');
    expect(root().querySelector('app-grade-result-fields')).toBeNull();
    expect(buttonCaptions(root())).toEqual(['Abbrechen', 'Sichern']);
    expect(editor.semesters?.map((semester) => semester.name)).toEqual(['HS25', 'FS25', 'HS24']);

    await fillNewModule('Praktikum Stadtwerke', '5', 'HS25');
    expect(textOf(root().querySelector('.custom-module-semester-chip'))).toBe('HS25');
    await editor.save();
    expect(saved).toEqual([
      {
        moduleTitle: 'Praktikum Stadtwerke',
        moduleCredits: 5,
        semesterName: 'HS25',
        grade: null,
        passed: null,
        includeInGradeCalc: true,
        includeInCreditsCalc: true,
      },
    ]);
    expect(kit.modals.dismiss).toHaveBeenCalledWith(true);
  });

  it.each<[string, string, string, string | undefined]>([
    ['an empty title', '', '5', 'HS25'],
    ['credits of 0', 'Praktikum', '0', 'HS25'],
    ['credits emptied', 'Praktikum', '', 'HS25'],
    ['no semester', 'Praktikum', '5', undefined],
  ])('%s fails with the missing-fields message and sends nothing', async (_case, title, credits, semester) => {
    await open();
    await fillNewModule(title, '3', semester);
    type(fields()[1], credits);
    await editor.save().catch(() => undefined);
    expect(kit.publishedMessages).toEqual([MISSING]);
    expect(kit.published[0].overlaysUp).toBe(0);
    expect(saved).toEqual([]);
    expect(kit.modals.dismiss).not.toHaveBeenCalled();
  });

  it.each<[string, (editor: CustomModuleEditComponent) => Promise<void>]>([
    ['"Sichern"', (e) => e.save()],
    ['"Note zurücksetzen"', (e) => e.clearGrade()],
  ])('credits "7,5" over 4: %s sends nothing, reports the field\'s error and leaves it shown', async (_case, write) => {
    await open(existing());
    type(fields()[1], '7,5');
    await write(editor).catch(() => undefined);
    fixture.detectChanges();
    expect(kit.publishedMessages).toEqual(['Gib eine gültige Zahl ein.']);
    expect(saved).toEqual([]);
    expect(kit.modals.dismiss).not.toHaveBeenCalled();
    expect(textOf(root().querySelector('.vorl-input-error'))).toBe('Gib eine gültige Zahl ein.');

    type(fields()[1], '7.5');
    await write(editor);
    expect(saved[0]).toMatchObject({ moduleCredits: 7.5 });
  });

  it('an existing module shows its title and result; "Mit Note" without a grade fails with the grade message before the fields', async () => {
    await open(existing());
    expect(fields()[0].value).toBe('Sprachaufenthalt Lyon');
    expect(fields()[1].value).toBe('4');
    expect(textOf(root().querySelectorAll('.custom-module-heading')[1])).toBe('Noteninformationen');
    expect(buttonCaptions(root())).toEqual(['Abbrechen', 'Sichern', 'Note zurücksetzen']);

    type(fields()[0], '');
    type(fields()[2], '');
    await editor.save().catch(() => undefined);
    expect(kit.publishedMessages).toEqual(['Bitte gib eine Note an']);
    expect(saved).toEqual([]);
  });

  it('an edited module is saved under its id with title, credits, semester, grade and flags', async () => {
    await open(existing());
    type(fields()[0], 'Sprachaufenthalt Lyon (Sommer)');
    type(fields()[2], '5.5');
    editor.chooseSemester({ name: 'HS24' });
    editor.updateIncludeInGradeCalcValue({ detail: { checked: false } });
    await editor.save();
    expect(saved).toEqual([
      {
        id: 'custom-31',
        moduleTitle: 'Sprachaufenthalt Lyon (Sommer)',
        moduleCredits: 4,
        semesterName: 'HS24',
        grade: 5.5,
        passed: true,
        includeInGradeCalc: false,
        includeInCreditsCalc: true,
      },
    ]);
  });

  it('a result without a grade opens with "Ohne Note" and keeps its result, with no grade', async () => {
    await open(existing({ grade: null, passed: false }));
    expect(editor.gradeType).toBe('withoutGrade');
    await editor.save();
    expect(saved[0]).toMatchObject({ grade: null, passed: false });
  });

  it('"Note zurücksetzen" sends the title, credits and semester as edited, no result and no flags', async () => {
    await open(existing());
    type(fields()[0], 'Lyon');
    await editor.clearGrade();
    expect(saved).toEqual([{ id: 'custom-31', moduleTitle: 'Lyon', moduleCredits: 4, semesterName: 'FS25', grade: null, passed: null }]);
    expect(kit.modals.dismiss).toHaveBeenCalledWith(true);
  });

  it('a module whose name has no German text opens with an empty title', async () => {
    await open(existing({ nameTranslated: { en: 'Language stay' } }));
    expect(editor.moduleTitle).toBe('');
  });

  it('a failing semester list is not reported; a module with a semester still saves', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    kit.backend.fail('baseData.getSemesters', 'Netzwerkfehler');
    await open(existing());
    expect(editor.semesters).toBeUndefined();
    await editor.save();
    expect(kit.published).toEqual([]);
    expect(saved).toHaveLength(1);
  });

  it('a failing save is reported once after the overlay and keeps the editor open with its edits', async () => {
    kit.backend.fail('userModuleSemester.saveCustomModule', 'Das Semester HS30 gibt es nicht.');
    await open();
    await fillNewModule('Praktikum', '5', 'HS25');
    await editor.save().catch(() => undefined);
    expect(kit.publishedMessages).toEqual(['Das Semester HS30 gibt es nicht.']);
    expect(kit.modals.dismiss).not.toHaveBeenCalled();
    expect(editor.moduleTitle).toBe('Praktikum');
  });
});
