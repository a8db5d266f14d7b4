/*
 * Exercises the module info tab against the in-memory backend, alerts, action sheets and modals of
 * the test kit, with the module service itself injected through the TestBed. Two variables stand
 * for the server's state, the semesters held and the student record; the backend handlers read and
 * change them, so a write by the tab shows up in its next load. A test sets that state and its
 * answers first, then loads and mounts the tab, starts an operation without awaiting it, and
 * answers the dialogs in order. It then checks the calls written, the semester loaded again and
 * what was published.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { DbUser, ModuleSemester, UserModuleSemester } from '../../../core/api';
import { TestKit, buttonByCaption, type FakeAlert, fillTestDomGaps, mount, settle, textOf } from '../../../core/testing';
import { GradeEditComponent } from '../../grade-edit/grade-edit.component';
import { ModuleDocumentService } from '../module-documents/module-document.service';
import { ModuleService } from '../module.service';
import { BERGTAL, answerModule, moduleSemester, studentEntry } from '../testing/module-detail-fixtures';
import { ModuleInfoComponent } from './module-info.component';

/**
 * Also yields the bare prefix: id('') is "ms-VWL-102-", which the backend handlers cut off to get
 * from "ms-VWL-102-HS23" back to "HS23".
 */
const id = (semester: string) => `ms-VWL-102-${semester}`;
/**
 * Newest first. The order matters: the add handler derives the order of the held entries from it,
 * and the expected alert options are listed the same way.
 */
const THREE_SEMESTERS = ['HS24', 'FS24', 'HS23'];
const MISSING_ENTRY = 'Ein Fehler ist aufgetreten, versuche es noch einmal.';

/** How the test answers one alert, in the order the alerts come: a radio's label, or a button's caption. */
type Answer = { select: string } | { tap: string };

describe('ModuleInfoComponent', () => {
  let kit: TestKit;
  let service: ModuleService;
  let fixture: ComponentFixture<ModuleInfoComponent>;
  /** The semesters of the student's entries of the module, newest first; the backend's state. */
  let held: string[];
  // The backend's student record. Tests that need another field of study change it before the tab
  // is opened.
  let student: DbUser;

  // The handlers registered here are closures that read the state when called, so a test may still
  // reassign it after this hook. A test that needs another answer registers its own handler for
  // the same call afterwards.
  beforeEach(() => {
    fillTestDomGaps();
    kit = new TestKit();
    kit.identity.addAccount('lea@stud.seestadt.example', 'geheim', { emailVerified: true });
    kit.identity.restoreSession('lea@stud.seestadt.example');
    TestBed.configureTestingModule({ providers: [...kit.providers, ModuleService, ModuleDocumentService] });
    service = TestBed.inject(ModuleService);
    held = [];
    student = { username: 'Lea M.', fieldOfStudyName: 'Betriebswirtschaftslehre', userNeedsAgbAcceptance: false };
    answerModule(kit);
    offered(THREE_SEMESTERS);
    kit.backend
      .on('userModuleSemester.getUserModulesAndCalculateGrades', () => ({
        creditsPassed: 0,
        semesters: held.map((semester) => ({ key: semester, creditsPassed: 0, creditsTotal: 6, data: [entry(semester)] })),
      }))
      .on('userModuleSemester.addModuleToUser', (moduleSemesterId) => {
        // Turns the id into the semester name, for example "ms-VWL-102-HS23" into "HS23".
        const semester = moduleSemesterId.replace(id(''), '');
        // Filtering the full list instead of appending keeps the newest-first order: with HS23
        // held, adding HS24 gives HS24, HS23. It also builds a new array, so the row of a test
        // table that was assigned to the state is not changed. Adding a held semester again has no
        // effect.
        if (!held.includes(semester)) held = THREE_SEMESTERS.filter((name) => name === semester || held.includes(name));
        return null;
      })
      .on('userModuleSemester.removeModuleFromUser', (moduleSemesterId) => {
        // Reassigns rather than splices, again to leave the arrays in the test tables untouched.
        held = held.filter((semester) => id(semester) !== moduleSemesterId);
        return null;
      })
      .on('user.get', () => ({ ...student }))
      .on('user.updateUser', ({ fieldOfStudyName }) => {
        // Changes only the backend's record. The tab got a copy from user.get, so it sees the new
        // field only after reading the record again.
        student.fieldOfStudyName = fieldOfStudyName;
        return null;
      })
      .on('baseData.getFieldsOfStudy', () => ['Betriebswirtschaftslehre', 'Informatik']);
  });

  afterEach(() => {
    // The optional call covers a test that fails before the first mount. The component goes before
    // the kit whose services it uses.
    fixture?.destroy();
    kit.dispose();
    vi.restoreAllMocks();
  });

  /** The module is offered in these semesters; each id answers as the module in that semester. */
  function offered(semesters: string[]): void {
    // Called once for each test with all three semesters, and again by tests that need a single
    // one; the later registration counts. The module for an id is built from the id itself, so a
    // reload for another semester answers with that semester.
    kit.backend
      .on('module.getSemestersForModule', () => semesters.map((semester) => moduleSemester({ id: id(semester), semesterName: semester })))
      .on('module.getModuleBySemesterModuleId', (moduleSemesterId) =>
        moduleSemester({ id: moduleSemesterId, semesterName: moduleSemesterId.replace(id(''), '') }),
      );
  }

  // Used by a handler in the setup hook above its declaration. That works because the handler runs
  // only after the whole describe body has been evaluated.
  const entry = (semester: string) => studentEntry(id(semester), { userModuleSemesterId: `ums-${semester}`, semesterName: semester });

  /** Loads the module as the page does, then shows the tab; the calls so far are forgotten. */
  async function open(semester = 'HS24', module?: ModuleSemester): Promise<ModuleInfoComponent> {
    // From here on each id answers with this one module, whichever semester is asked for.
    if (module) kit.backend.on('module.getModuleBySemesterModuleId', () => module);
    // The load has to finish before the tab is mounted, as the tab is built from what the service
    // holds.
    await service.init(id(semester));
    let component: ModuleInfoComponent;
    ({ fixture, component } = await mount(ModuleInfoComponent));
    // Drops the calls of the first load and the mount, so the call checks below see only what the
    // operation under test caused.
    kit.backend.clearCalls();
    return component;
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => textOf(root().querySelector(selector));
  const headings = () => [...root().querySelectorAll('.module-info-heading')].map(textOf);
  const footerCaption = () => text('.module-info-toggle');
  // Only calls that change data, in the order made, such as "addModuleToUser ms-VWL-102-HS23".
  // saveGrade is watched although no row expects it: an editor closed with true must not make the
  // tab itself save a grade.
  const writes = () =>
    kit.backend
      .callLines()
      .filter((line) => /addModuleToUser|removeModuleFromUser|saveGrade|updateUser/.test(line))
      .map((line) => line.replace('userModuleSemester.', ''));
  /** The semesters `init` loaded since the calls were forgotten. */
  const loadedAgain = () => kit.backend.callsOf('module.getModuleBySemesterModuleId');

  /** Answers the alerts one after the other and lets the operation finish. */
  async function answer(running: Promise<unknown>, answers: Answer[]): Promise<void> {
    // The index counts the alerts of the whole test from 0, so this suits only an operation that
    // opens the test's first alert. Looking at an alert beforehand does no harm, since the same
    // index gives it again.
    for (const [index, reply] of answers.entries()) {
      const alert = await kit.alerts.shown(index);
      if ('select' in reply) alert.select(reply.select);
      else await alert.tap(reply.tap);
    }
    // Awaited only after the last answer: the operation waits for its alerts, so awaiting it
    // earlier would never end.
    await running;
    await settle();
    fixture.detectChanges();
  }

  /** Header and radio labels of an alert that asks for a semester. */
  const question = (alert: FakeAlert) => ({ header: alert.options.header, options: alert.inputs.map((input) => input.label) });

  // Holding back the reply to user.get separates the two moments: the tab is already mounted, yet
  // nothing may be logged until the record arrives.
  it('shows the module, its chips, language, lecturers and description, and logs its opening once the student record is there', async () => {
    const release = kit.backend.hold('user.get');
    await open();
    expect(kit.statistics.logEvent).not.toHaveBeenCalled();
    release();
    await settle();
    fixture.detectChanges();

    expect(text('.module-info-name')).toBe('Mikroökonomie I');
    expect(root().querySelector('.module-info-university')).toBeNull();
    expect([...root().querySelectorAll('ion-chip')].map(textOf)).toEqual([
      '6\u00a0Credits',
      'Wirtschaftswissenschaftliche Fakultät',
      'HS24',
    ]);
    expect(headings()).toEqual(['Sprache', 'Dozent(en)', 'Beschreibung']);
    expect(text('.module-info-language')).toBe('Deutsch');
    expect([...root().querySelectorAll('.module-info-lecturer')].map(textOf)).toEqual(['Prof. Dr. Anna Vogt']);
    expect(text('.module-info-description')).toBe('Angebot und Nachfrage');
    expect(root().querySelector('.module-info-field-prompt')).toBeNull();
    expect(kit.statistics.logEvent.mock.calls).toEqual([['module_info_open'], ['module_info_VWL-102_open']]);
  });

  it('names the offering university of a module from another university', async () => {
    await open('HS24', moduleSemester({ module: { universityName: BERGTAL } }));
    expect(text('.module-info-university')).toBe(BERGTAL);
  });

  // Lecturers come from a backend call of their own rather than from the module's fields, hence
  // the separate flag. The expected list also proves that the remaining headings stay.
  it.each<[string, Partial<ModuleSemester>, boolean, string[]]>([
    ['no language', { language: '' }, true, ['Dozent(en)', 'Beschreibung']],
    ['no lecturers', {}, false, ['Sprache', 'Beschreibung']],
    ['no description text', { descriptionTranslated: { de: '', en: '' } }, true, ['Sprache', 'Dozent(en)']],
  ])('without %s shows none of its heading', async (_case, fields, withLecturers, expected) => {
    if (!withLecturers) kit.backend.on('module.getPeopleForModuleBySemesterModuleId', () => []);
    await open('HS24', moduleSemester(fields));
    expect(headings()).toEqual(expected);
    expect(root().querySelectorAll('.module-info-lecturer')).toHaveLength(withLecturers ? 1 : 0);
  });

  it('without description text leaves the description empty', async () => {
    await open('HS24', moduleSemester({ descriptionTranslated: {} }));
    expect(text('.module-info-description')).toBe('');
  });

  describe('adding and removing', () => {
    // A row without a shown semester expects no reload at all. That tells the two ways of backing
    // out apart: cancelling the semester question leaves the tab alone, while declining the
    // confirmation writes nothing but still reloads. With HS24 and HS23 held, choosing HS23 and
    // confirming takes alerts 0 and 1, writes one removal and reloads HS23, although HS24 was on
    // display.
    it.each<{
      case: string;
      held: string[];
      answers: Answer[];
      /** The first alert when it asks for a semester. */
      asked?: { header: string; options: string[] };
      writes: string[];
      /** The semester the tab is built for afterwards. */
      shown?: string;
    }>([
      {
        case: 'adding offers only the semesters the student does not hold',
        held: ['FS24'],
        answers: [{ select: 'HS23' }],
        asked: { header: 'Wähle ein Semester', options: ['HS24', 'HS23'] },
        writes: ['addModuleToUser ms-VWL-102-HS23'],
        shown: 'HS23',
      },
      {
        case: 'a cancelled question adds nothing',
        held: [],
        answers: [{ tap: 'Abbrechen' }],
        asked: { header: 'Wähle ein Semester', options: ['HS24', 'FS24', 'HS23'] },
        writes: [],
      },
      {
        case: 'removing the only entry asks nothing before the confirmation',
        held: ['HS24'],
        answers: [{ tap: 'Entfernen' }],
        writes: ['removeModuleFromUser ms-VWL-102-HS24'],
        shown: 'HS24',
      },
      {
        case: 'removing one of two entries asks which',
        held: ['HS24', 'HS23'],
        answers: [{ select: 'HS23' }, { tap: 'Entfernen' }],
        asked: { header: 'Wähle das zu löschende Semester', options: ['HS24', 'HS23'] },
        writes: ['removeModuleFromUser ms-VWL-102-HS23'],
        shown: 'HS23',
      },
      {
        case: 'a cancelled removal question removes nothing',
        held: ['HS24', 'HS23'],
        answers: [{ tap: 'Abbrechen' }],
        asked: { header: 'Wähle das zu löschende Semester', options: ['HS24', 'HS23'] },
        writes: [],
      },
      {
        case: 'a declined confirmation removes nothing but still shows the named semester',
        held: ['HS24'],
        answers: [{ tap: 'Abbrechen' }],
        writes: [],
        shown: 'HS24',
      },
    ])('$case', async (row) => {
      held = row.held;
      const tab = await open('HS24');
      const running = tab.toggleAddModuleToUser();
      // Without a semester question the first alert must already be the confirmation of the
      // removal.
      if (row.asked) expect(question(await kit.alerts.shown(0))).toEqual(row.asked);
      else expect((await kit.alerts.shown(0)).options.header).toBe('Modul entfernen');
      await answer(running, row.answers);

      expect(writes()).toEqual(row.writes);
      // Compares the whole list, so a second reload fails the test just as a missing one does.
      expect(loadedAgain()).toEqual(row.shown ? [id(row.shown)] : []);
      expect(kit.published).toEqual([]);
    });

    // Runs the full circle: the add handler records HS24 as held, the reload reads it back, and
    // the caption follows after the change detection in the answer helper.
    it('switches the footer from adding to removing once the chosen semester is the one shown', async () => {
      const tab = await open('HS24');
      expect(footerCaption()).toBe('zu meinen Modulen hinzufügen');
      await answer(tab.toggleAddModuleToUser(), [{ select: 'HS24' }]);
      expect(footerCaption()).toBe('von meinen Modulen entfernen');
    });
  });

  describe('the grade', () => {
    // The editor's result decides together with who added the entry. False after a fresh add takes
    // the entry away again, giving two writes but one reload; false on an entry the student
    // already had writes nothing. True keeps the entry in both cases.
    it.each<{
      case: string;
      offered: string[];
      held: string[];
      answers: Answer[];
      /** The editor's result; absent when no editor opens. */
      result?: boolean;
      editedSemester?: string;
      writes: string[];
      shown?: string;
    }>([
      {
        case: 'of a module in one semester opens the editor at once, adding it first; cancelling removes it again',
        offered: ['HS24'],
        held: [],
        answers: [],
        result: false,
        editedSemester: 'HS24',
        writes: ['addModuleToUser ms-VWL-102-HS24', 'removeModuleFromUser ms-VWL-102-HS24'],
        shown: 'HS24',
      },
      {
        case: 'saved after a fresh add keeps the module',
        offered: ['HS24'],
        held: [],
        answers: [],
        result: true,
        editedSemester: 'HS24',
        writes: ['addModuleToUser ms-VWL-102-HS24'],
        shown: 'HS24',
      },
      {
        case: 'cancelled on an entry the student had keeps it',
        offered: ['HS24'],
        held: ['HS24'],
        answers: [],
        result: false,
        editedSemester: 'HS24',
        writes: [],
        shown: 'HS24',
      },
      {
        case: 'of a module in several semesters asks; a cancelled question changes nothing',
        offered: THREE_SEMESTERS,
        held: [],
        answers: [{ tap: 'Abbrechen' }],
        writes: [],
      },
      {
        case: 'for another semester than the one shown edits that one and shows it afterwards',
        offered: THREE_SEMESTERS,
        held: ['HS23'],
        answers: [{ select: 'HS23' }],
        result: true,
        editedSemester: 'HS23',
        writes: [],
        shown: 'HS23',
      },
    ])('$case', async (row) => {
      offered(row.offered);
      held = row.held;
      const tab = await open('HS24');
      const running = tab.editOrUpdateGrade();
      if (row.answers.length) {
        // The question lists all offered semesters, held or not, unlike the one for adding, which
        // leaves out those held. With HS23 held it still offers three.
        expect(question(await kit.alerts.shown(0))).toEqual({ header: 'Wähle ein Semester', options: row.offered });
      }
      // The answer helper cannot be used here: it awaits the operation after the last alert, but
      // the operation still waits for the editor, which is closed further down.
      for (const [index, reply] of row.answers.entries()) {
        const alert = await kit.alerts.shown(index);
        if ('select' in reply) alert.select(reply.select);
        else await alert.tap(reply.tap);
      }
      // Compared with undefined because false is a real result, a cancelled edit.
      if (row.result !== undefined) {
        const editor = await kit.modals.shown(0);
        expect(editor.options.component).toBe(GradeEditComponent);
        expect((editor.options.componentProps?.['userModuleSemester'] as UserModuleSemester).moduleSemesterId).toBe(
          id(row.editedSemester as string),
        );
        await editor.dismiss(row.result);
      }
      await running;
      await settle();

      // Exact counts show that taking back a fresh add asks for no confirmation, and that a
      // cancelled question opens no editor.
      expect(kit.alerts.created).toHaveLength(row.answers.length);
      expect(kit.modals.created).toHaveLength(row.result === undefined ? 0 : 1);
      expect(writes()).toEqual(row.writes);
      expect(loadedAgain()).toEqual(row.shown ? [id(row.shown)] : []);
    });

    it('hands the editor a copy, so a cancelled edit leaves the entry as it was', async () => {
      held = ['HS24'];
      offered(['HS24']);
      const tab = await open('HS24');
      const entries = await tab.userModuleService.getUserModuleSemesterForModule('VWL-102');
      const running = tab.editOrUpdateGrade();
      const copy = (await kit.modals.shown(0)).options.componentProps?.['userModuleSemester'] as UserModuleSemester;
      expect(copy).toEqual(entries[0]);
      // Equal content but a different object: changes made in the editor must not reach the entry
      // the service handed out.
      expect(copy).not.toBe(entries[0]);
      await kit.modals.created[0].dismiss(false);
      await running;
    });

    it('fails with a message when the entry is missing after adding, and leaves the added semester', async () => {
      offered(['HS24']);
      // The call succeeds without recording the semester, so the entry cannot be found afterwards.
      // The error is both thrown and published, no editor opens, and the add is not taken back.
      kit.backend.on('userModuleSemester.addModuleToUser', () => null);
      const tab = await open('HS24');
      await expect(tab.editOrUpdateGrade()).rejects.toThrow(MISSING_ENTRY);

      expect(kit.publishedMessages).toEqual([MISSING_ENTRY]);
      expect(kit.modals.created).toEqual([]);
      expect(writes()).toEqual(['addModuleToUser ms-VWL-102-HS24']);
    });
  });

  it.each<[string, (tab: ModuleInfoComponent) => Promise<void>, boolean]>([
    ['adding', (tab) => tab.toggleAddModuleToUser(), false],
    ['the grade', (tab) => tab.editOrUpdateGrade(), true],
  ])('shows a failing reload after %s once, as the module load reports it', async (_case, operation, withEditor) => {
    const tab = await open('HS24');
    // Registered after opening, so the first load succeeds and only the reload at the end of the
    // operation fails.
    kit.backend.fail('module.getModuleBySemesterModuleId', 'Dieses Modul gibt es nicht.');
    const running = operation(tab);
    (await kit.alerts.shown(0)).select('HS24');
    if (withEditor) await (await kit.modals.shown(0)).dismiss(true);
    // Resolves despite the failing reload. The load has published its message already, and the
    // exact list below would catch a second one from the tab.
    await running;

    expect(kit.publishedMessages).toEqual(['Dieses Modul gibt es nicht.']);
    expect(service.isInitialized).toBe(false);
  });

  describe('footer and menu', () => {
    it.each<[string, string[], string, string]>([
      ['not among the student modules', [], 'zu meinen Modulen hinzufügen', 'Zu meinen Modulen hinzufügen'],
      ['among the student modules', ['HS24'], 'von meinen Modulen entfernen', 'Von meinen Modulen entfernen'],
    ])('agree on adding or removing: %s', async (_case, heldBefore, footer, menu) => {
      // Set before opening, since both captions depend on the entries the tab reads. They differ
      // only in the first letter: lower case in the footer, upper case in the menu.
      held = heldBefore;
      const tab = await open('HS24');
      expect(footerCaption()).toBe(footer);
      await tab.openMoreMenu();
      const sheet = await kit.actionSheets.shown(0);
      expect(sheet.buttons.map((button) => [button.text, button.role])).toEqual([
        ['Note hinzufügen / bearbeiten', undefined],
        [menu, undefined],
        ['Abbrechen', 'cancel'],
      ]);
    });

    it('starts the chosen action and closes the sheet, without a failure left unhandled', async () => {
      // With one semester on offer no question comes up, so the failing add is reached directly
      // from the menu.
      offered(['HS24']);
      kit.backend.fail('userModuleSemester.addModuleToUser', 'Das Semester ist vorbei.');
      // where a rejection that nobody handles ends up
      const unhandled = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const tab = await open('HS24');
      await tab.openMoreMenu();
      const sheet = await kit.actionSheets.shown(0);
      await sheet.tap('Note hinzufügen / bearbeiten');
      // The tap does not hand back the started action, so its failure needs this pause to arrive
      // before the checks.
      await settle();

      expect(sheet.dismissed).toBe(true);
      expect(kit.publishedMessages).toEqual(['Das Semester ist vorbei.']);
      expect(unhandled).not.toHaveBeenCalled();
    });

    it('opens the menu from the ellipsis button', async () => {
      await open('HS24');
      root().querySelector<HTMLElement>('.module-info-more')!.click();
      expect((await kit.actionSheets.shown(0)).buttons).toHaveLength(3);
    });
  });

  describe('the field of study', () => {
    it('is asked for while the record has none; a chosen field is saved and the prompt goes', async () => {
      // An empty string counts as no field of study; the failure cases below use undefined for the
      // same state.
      student.fieldOfStudyName = '';
      await open();
      expect(text('.module-info-field-question')).toBe('Was ist deine Studienrichtung?');

      buttonByCaption(root(), 'Studienrichtung wählen')!.click();
      const chooser = await kit.alerts.shown(0);
      expect([chooser.options.header, chooser.inputs.map((input) => input.label)]).toEqual([
        'Studienrichtung',
        ['Betriebswirtschaftslehre', 'Informatik'],
      ]);
      chooser.select('Informatik');
      await settle();
      fixture.detectChanges();

      // The order carries the meaning: the choices are fetched, the field is saved, then the
      // record is read again, and that new record makes the prompt go.
      expect(kit.backend.callLines()).toEqual([
        'baseData.getFieldsOfStudy',
        'user.updateUser {"username":"Lea M.","fieldOfStudyName":"Informatik"}',
        'user.get',
      ]);
      expect(root().querySelector('.module-info-field-prompt')).toBeNull();
    });

    it.each<[string, 'user.updateUser' | 'baseData.getFieldsOfStudy']>([
      ['the field list', 'baseData.getFieldsOfStudy'],
      ['saving', 'user.updateUser'],
    ])('stays as it was when %s fails, and nothing is shown', async (_case, failing) => {
      student.fieldOfStudyName = undefined;
      kit.backend.fail(failing, 'Der Server ist nicht erreichbar.');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const tab = await open();
      const choosing = tab.editFieldOfStudy();
      // When the list of fields fails there is nothing to choose from, so an alert is awaited only
      // in the saving case.
      if (failing === 'user.updateUser') (await kit.alerts.shown(0)).select('Informatik');
      await choosing;
      fixture.detectChanges();

      expect(root().querySelector('.module-info-field-prompt')).not.toBeNull();
      expect(kit.published).toEqual([]);
    });

    it('is not asked for, and the opening not logged, when the record cannot be read', async () => {
      kit.backend.fail('user.get', 'Der Server ist nicht erreichbar.');
      // Set before opening, because the record is read while the tab starts up.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const tab = await open();

      expect(tab.dbUser).toBeUndefined();
      // An unread record differs from one without a field: the prompt needs a record, so it stays
      // away here. The failure goes to the console once and is not published.
      expect(root().querySelector('.module-info-field-prompt')).toBeNull();
      expect(kit.statistics.logEvent).not.toHaveBeenCalled();
      expect(kit.published).toEqual([]);
      expect(logged).toHaveBeenCalledTimes(1);
    });
  });
});
