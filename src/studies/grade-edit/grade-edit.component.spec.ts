import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ModuleSemester, SaveGradeInput, UserModuleSemester } from '../../core/api';
import { TestKit, fillTestDomGaps, mount, textOf } from '../../core/testing';
import type { GradeType } from './grade-edit-base';
import { GradeEditComponent } from './grade-edit.component';

const NO_GRADE = 'Bitte gib eine Note an';
const OUT_OF_RANGE = 'Bitte gib eine Note zwischen 1 und 6 an';
const REFUSED = 'Gib eine gültige Zahl ein.';

/** A fresh catalogue entry: no grade, no result. */
function entry(fields: Partial<UserModuleSemester> = {}): UserModuleSemester {
  return {
    userModuleSemesterId: 'ums-7',
    moduleSemesterId: 'ms-STA-102-FS25',
    moduleCode: 'STA-102',
    semesterName: 'FS25',
    nameTranslated: { de: 'Statistik II', en: 'Statistics II' },
    universityName: 'Universität Seestadt',
    credits: 6,
    grade: null,
    passed: null,
    includeInGradeCalc: true,
    includeInCreditsCalc: true,
    ...fields,
  };
}

const semesters = [
  { id: 'ms-STA-102-HS25', semesterName: 'HS25' },
  { id: 'ms-STA-102-FS25', semesterName: 'FS25' },
] as ModuleSemester[];

describe('GradeEditComponent', () => {
  let kit: TestKit;
  let fixture: ComponentFixture<GradeEditComponent>;
  let editor: GradeEditComponent;
  let saved: SaveGradeInput[];
  let isIos: boolean;

  beforeEach(() => {
    fillTestDomGaps();
    kit = new TestKit();
    saved = [];
    isIos = false;
    kit.backend
      .on('module.getSemestersForModule', () => semesters)
      .on('userModuleSemester.saveGrade', (input) => {
        saved.push(input);
        return null;
      });
    TestBed.configureTestingModule({
      providers: [...kit.providers, { provide: Platform, useValue: { is: (name: string) => isIos && name === 'ios' } }],
    });
  });

  afterEach(() => {
    fixture?.destroy();
    kit.dispose();
    vi.restoreAllMocks();
  });

  /** Opens the editor on a copy of the entry, as the openers do, and lets its start run. */
  async function open(edited: UserModuleSemester = entry()): Promise<GradeEditComponent> {
    ({ fixture, component: editor } = await mount(GradeEditComponent, { inputs: { userModuleSemester: { ...edited } } }));
    return editor;
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const toggles = () => [...root().querySelectorAll('ion-toggle')].map((toggle) => textOf(toggle));
  const passedToggle = () => root().querySelector('ion-toggle') as HTMLIonToggleElement;
  const gradeField = () => root().querySelector<HTMLInputElement>('vorl-input input');

  function typeGrade(text: string): void {
    const field = gradeField()!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  describe('opening', () => {
    it.each<[string, Partial<UserModuleSemester> | { passed?: undefined }, GradeType]>([
      ['a fresh entry', {}, 'withGrade'],
      ['a graded entry', { grade: 5, passed: true }, 'withGrade'],
      ['a low grade that failed', { grade: 3.5, passed: false }, 'withGrade'],
      ['a pass without a grade', { passed: true }, 'withoutGrade'],
      ['a fail without a grade', { passed: false }, 'withoutGrade'],
      ['a result with a grade of 0', { grade: 0, passed: false }, 'withoutGrade'],
      ['an entry that carries no result at all', { passed: undefined }, 'withoutGrade'],
    ])('%s opens with %s… as %s', async (_case, fields, expected) => {
      await open(entry(fields));
      expect(editor.gradeType).toBe(expected);
    });

    it('shows a fresh entry with "Mit Note", the passed toggle off and no calculation section', async () => {
      await open();
      expect(textOf(root().querySelector('.grade-edit-title'))).toBe('Statistik II');
      expect(textOf(root().querySelector('.grade-edit-credits'))).toBe('6\u00a0Credits');
      expect(textOf(root().querySelector('.grade-edit-semester'))).toBe('FS25');
      expect((root().querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('withGrade');
      expect(gradeField()?.placeholder).toBe('z.B. 5.5');
      expect(passedToggle().checked).toBe(false);
      expect(toggles()).toEqual(['Modul Bestanden']);
      expect(root().textContent).not.toContain('Berechnung');
    });

    it('typing 4.5 switches the passed toggle on and shows both calculation toggles', async () => {
      await open();
      typeGrade('4.5');
      expect(editor.userModuleInformation?.grade).toBe(4.5);
      expect(passedToggle().checked).toBe(true);
      expect(textOf(root().querySelector('.grade-calculation ion-list-header'))).toBe('Berechnung');
      expect(toggles()).toEqual(['Modul Bestanden', 'Zählt zum Notenschnitt', 'Zählt zu den Credits']);
    });

    it('a pass without a grade shows no grade field and only the credits toggle', async () => {
      await open(entry({ passed: true }));
      expect(gradeField()).toBeNull();
      expect(passedToggle().checked).toBe(true);
      expect(toggles()).toEqual(['Modul Bestanden', 'Zählt zu den Credits']);
    });

    it.each([
      [true, '.grade-field-list'],
      [false, '.grade-field-outlined'],
    ])('on iOS (%s) the grade field stands in %s', async (ios, container) => {
      isIos = ios;
      await open();
      expect(root().querySelector(`${container} vorl-input`)).not.toBeNull();
      expect(editor.platform).toBe(ios ? 'ios' : 'android');
    });

    it('loads the module semesters for the switch once; a failure leaves it empty and is not reported', async () => {
      await open();
      expect(kit.backend.callsOf('module.getSemestersForModule')).toEqual(['STA-102']);
      expect(editor.semesters).toEqual(semesters);

      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      kit.backend.fail('module.getSemestersForModule', 'Netzwerkfehler');
      await open();
      expect(editor.semesters).toEqual([]);
      expect(kit.published).toEqual([]);
    });
  });

  describe('automatic pass state', () => {
    it.each<[string, string[], boolean | null]>([
      ['4.5 on a fresh entry', ['4.5'], true],
      ['exactly 4', ['4'], true],
      ['3.7 on a fresh entry keeps no result', ['3.7'], null],
      ['5 and then the field emptied', ['5', ''], false],
      ['0', ['0'], false],
      ['a text that is no number changes nothing', ['4,5'], null],
    ])('%s', async (_case, keystrokes, passed) => {
      await open();
      for (const text of keystrokes) typeGrade(text);
      expect(editor.userModuleInformation?.passed).toBe(passed);
    });

    it('a grade below 4 keeps the result the student set', async () => {
      await open(entry({ grade: 5, passed: true }));
      typeGrade('3.5');
      expect(editor.userModuleInformation?.passed).toBe(true);
    });

    it('an emptied field leaves no grade and keeps the calculation section, as the result is now false', async () => {
      await open();
      typeGrade('5');
      typeGrade('');
      expect(editor.userModuleInformation?.grade).toBeNull();
      expect(toggles()).toEqual(['Modul Bestanden', 'Zählt zum Notenschnitt', 'Zählt zu den Credits']);
    });
  });

  describe('saving', () => {
    it.each<[string, string[], string]>([
      ['7', ['7'], OUT_OF_RANGE],
      ['0.5', ['0.5'], OUT_OF_RANGE],
      ['no grade typed', [], NO_GRADE],
      ['5, then the field emptied', ['5', ''], NO_GRADE],
    ])('with "Mit Note" and %s fails with its message, sends nothing and stays open', async (_case, keystrokes, message) => {
      await open();
      for (const text of keystrokes) typeGrade(text);
      await editor.save().catch(() => undefined);
      expect(kit.publishedMessages).toEqual([message]);
      // reported once the overlay has gone
      expect(kit.published[0].overlaysUp).toBe(0);
      expect(kit.loading.created).toHaveLength(1);
      expect(saved).toEqual([]);
      expect(kit.modals.dismiss).not.toHaveBeenCalled();
    });

    it.each<[string, Partial<UserModuleSemester>, string[]]>([
      ['"4,5" typed on from the 4 it began with', {}, ['4', '4,5']],
      ['"4,5" pasted over a grade of 5', { grade: 5, passed: true }, ['4,5']],
      ['"5." over a grade of 5', { grade: 5, passed: true }, ['5.']],
    ])('%s: the grade behind the refused text is not saved; nothing is sent and the error stays', async (_case, fields, keystrokes) => {
      await open(entry(fields));
      for (const text of keystrokes) typeGrade(text);
      await editor.save().catch(() => undefined);
      fixture.detectChanges();
      expect(kit.publishedMessages).toEqual([REFUSED]);
      expect(saved).toEqual([]);
      expect(kit.modals.dismiss).not.toHaveBeenCalled();
      expect(textOf(root().querySelector('.vorl-input-error'))).toBe(REFUSED);
    });

    it.each<[string, Partial<UserModuleSemester>, (editor: GradeEditComponent) => void, Partial<SaveGradeInput>]>([
      ['"4,5" mended to "4.5"', {}, () => (typeGrade('4,5'), typeGrade('4.5')), { grade: 4.5, passed: true }],
      [
        'refused text in the grade field left for "Ohne Note"',
        { grade: 5, passed: true },
        (e) => {
          typeGrade('4,5');
          e.gradeTypeChange({ detail: { value: 'withoutGrade' } });
          fixture.detectChanges();
        },
        { grade: null, passed: true },
      ],
      ['exactly 1', {}, () => typeGrade('1'), { grade: 1, passed: false }],
      ['exactly 6', {}, () => typeGrade('6'), { grade: 6, passed: true }],
      ['3.7 on a fresh entry', {}, () => typeGrade('3.7'), { grade: 3.7, passed: false }],
      [
        'a switch from "Mit Note" with 5 to "Ohne Note"',
        { grade: 5, passed: true },
        (e) => e.gradeTypeChange({ detail: { value: 'withoutGrade' } }),
        { grade: null, passed: true },
      ],
      [
        'the calculation toggles turned off',
        { grade: 5, passed: true },
        (e) => {
          e.updateIncludeInGradeCalcValue({ detail: { checked: false } });
          e.updateIncludeInCreditsCalc({ detail: { checked: false } });
        },
        { grade: 5, passed: true, includeInGradeCalc: false, includeInCreditsCalc: false },
      ],
      [
        'the average toggle alone turned off',
        { grade: 5, passed: true },
        (e) => e.updateIncludeInGradeCalcValue({ detail: { checked: false } }),
        { grade: 5, passed: true, includeInGradeCalc: false, includeInCreditsCalc: true },
      ],
      [
        'the passed toggle used on a low grade',
        { grade: 3.5, passed: false },
        (e) => e.updatePassedValue({ detail: { checked: true } }),
        { grade: 3.5, passed: true },
      ],
      [
        'another semester chosen',
        { grade: 5, passed: true },
        (e) => void e.changeSemester(semesters[0]),
        { grade: 5, passed: true, moduleSemesterId: 'ms-STA-102-HS25' },
      ],
    ])('%s sends the whole result and closes with true', async (_case, fields, edit, expected) => {
      await open(entry(fields));
      edit(editor);
      await editor.save();
      expect(saved).toEqual([
        {
          userModuleSemesterId: 'ums-7',
          moduleSemesterId: 'ms-STA-102-FS25',
          includeInGradeCalc: true,
          includeInCreditsCalc: true,
          ...expected,
        },
      ]);
      expect(kit.modals.dismiss).toHaveBeenCalledWith(true);
      // written under the loading overlay
      expect(kit.journal.slice(-4)).toEqual([
        'overlay#1 created',
        'overlay#1 presented',
        'userModuleSemester.saveGrade',
        'overlay#1 dismissed',
      ]);
    });

    it('a switched semester shows on the chip; "Abbrechen" then writes nothing and closes with false', async () => {
      await open();
      await editor.changeSemester(semesters[0]);
      fixture.detectChanges();
      expect(textOf(root().querySelector('.grade-edit-semester'))).toBe('HS25');
      await editor.cancel();
      expect(saved).toEqual([]);
      expect(kit.modals.dismiss).toHaveBeenCalledWith(false);
    });

    it('a failing save is reported once after the overlay, and the editor stays open with its edits', async () => {
      kit.backend.fail('userModuleSemester.saveGrade', 'Der Server ist nicht erreichbar.');
      await open();
      typeGrade('4.5');
      await expect(editor.save()).rejects.toThrow('Der Server ist nicht erreichbar.');
      expect(kit.publishedMessages).toEqual(['Der Server ist nicht erreichbar.']);
      expect(kit.published[0].overlaysUp).toBe(0);
      expect(kit.modals.dismiss).not.toHaveBeenCalled();
      expect(editor.userModuleInformation).toMatchObject({ grade: 4.5, passed: true });
    });
  });

  it('"Note zurücksetzen" sends no grade and no result without the flags, whatever the screen shows, and closes with true', async () => {
    await open(entry({ grade: 5, passed: true }));
    typeGrade('7');
    editor.updateIncludeInGradeCalcValue({ detail: { checked: false } });
    await editor.clearGrade();
    expect(saved).toEqual([{ userModuleSemesterId: 'ums-7', grade: null, passed: null, moduleSemesterId: 'ms-STA-102-FS25' }]);
    expect(kit.modals.dismiss).toHaveBeenCalledWith(true);
    expect(kit.published).toEqual([]);
  });
});
