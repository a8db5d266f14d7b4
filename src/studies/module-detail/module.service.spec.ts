import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { TestKit, backendFailure, settle } from '../../core/testing';
import { ModuleDocumentService } from './module-documents/module-document.service';
import { ModuleService } from './module.service';
import { BERGTAL, SEESTADT, answerModule, moduleSemester, statistic } from './testing/module-detail-fixtures';

describe('ModuleService', () => {
  let kit: TestKit;
  let service: ModuleService;

  beforeEach(() => {
    kit = new TestKit();
    // The student's modules belong to a signed-in account.
    kit.identity.addAccount('lea@stud.seestadt.example', 'geheim', { emailVerified: true });
    kit.identity.restoreSession('lea@stud.seestadt.example');
    TestBed.configureTestingModule({ providers: [...kit.providers, ModuleService, ModuleDocumentService] });
    service = TestBed.inject(ModuleService);
    answerModule(kit);
  });

  afterEach(() => kit.dispose());

  it('loads the offering, its faculties, the student university, lecturers with semesters together, then the enrolment', async () => {
    const releasePeople = kit.backend.hold('module.getPeopleForModuleBySemesterModuleId');
    const loading = service.init('ms-VWL-102-HS24');
    await settle();
    // The two calls of one step leave in the same turn: the second is out while the first waits.
    expect(kit.backend.callLines()).toEqual([
      'module.getModuleBySemesterModuleId ms-VWL-102-HS24',
      `baseData.getFacultiesForUniversity ${SEESTADT}`,
      'baseData.universityForUser',
      'module.getPeopleForModuleBySemesterModuleId {"semesterName":"HS24","moduleCode":"VWL-102"}',
      'module.getSemestersForModule VWL-102',
    ]);
    expect(service.isInitialized).toBe(false);
    releasePeople();
    await loading;

    expect(kit.backend.callLines().slice(5)).toEqual([
      'userModuleSemester.getUserModulesAndCalculateGrades',
      'ratingStatistics.getAllRatingsForUser',
    ]);
    expect(service.isInitialized).toBe(true);
    expect(service.module?.moduleCode).toBe('VWL-102');
    expect(service.faculty).toBe('Wirtschaftswissenschaftliche Fakultät');
    expect(service.isForeignModule).toBe(false);
    expect(service.people).toEqual([{ name: 'Prof. Dr. Anna Vogt' }]);
    expect([...(service.semesterMap ?? [])]).toEqual([
      ['ms-VWL-102-HS24', 'HS24'],
      ['ms-VWL-102-FS24', 'FS24'],
      ['ms-VWL-102-HS23', 'HS23'],
    ]);
    // Statistics and documents wait for their tabs.
    expect(kit.backend.callsOf('gradeStatistics.getStatisticsForModule')).toEqual([]);
    expect(kit.backend.callsOf('documents.getDocumentsForModule')).toEqual([]);
  });

  it.each([
    ['the same university as the student', SEESTADT, SEESTADT, false],
    ['another university', BERGTAL, SEESTADT, true],
    ['a student without a university', SEESTADT, null, true],
  ])('a module of %s is foreign: %s', async (_case, offeredBy, studentUniversity, foreign) => {
    answerModule(kit, moduleSemester({ module: { universityName: offeredBy } }));
    kit.backend.on('baseData.universityForUser', () => studentUniversity);
    await service.init('ms-VWL-102-HS24');
    expect(service.isForeignModule).toBe(foreign);
  });

  it.each([
    ['without a faculty', undefined, undefined],
    ['with a faculty its university does not list', 'fac-gone', undefined],
    ['with a listed faculty', 'fac-inf', 'Fakultät für Informatik'],
  ])('a module %s has the faculty name %s', async (_case, facultyId, faculty) => {
    const module = moduleSemester();
    delete module.facultyId;
    if (facultyId) module.facultyId = facultyId;
    answerModule(kit, module);
    await service.init('ms-VWL-102-HS24');
    expect(service.faculty).toBe(faculty);
  });

  it.each([
    ['keeps a line feed', { de: 'Erste Zeile\nZweite Zeile' }, 'Erste Zeile\nZweite Zeile'],
    ['shows a word in a bold tag as the plain word', { de: 'Die <b>Prüfung</b> ist schriftlich.' }, 'Die Prüfung ist schriftlich.'],
    [
      'shows a tag written with character references as literal text',
      { de: 'Tags wie &lt;b&gt; erscheinen als Text.' },
      'Tags wie <b> erscheinen als Text.',
    ],
    ['gives an empty description without one', {}, ''],
    ['takes the first text when the language has none', { en: 'Only English' }, 'Only English'],
  ])('the description %s', async (_case, descriptionTranslated, expected) => {
    answerModule(kit, moduleSemester({ descriptionTranslated }));
    await service.init('ms-VWL-102-HS24');
    expect(service.moduleDescriptionHtml).toBe(expected);
  });

  it('reads a description with a script payload as text and runs nothing of it', async () => {
    const payload = '<img src="missing.png" onerror="window.__descriptionRan = 1">Text<script>window.__descriptionRan = 2</script>';
    answerModule(kit, moduleSemester({ descriptionTranslated: { de: payload } }));
    await service.init('ms-VWL-102-HS24');
    await settle();
    expect(service.moduleDescriptionHtml).toBe('Textwindow.__descriptionRan = 2');
    expect((window as { __descriptionRan?: number }).__descriptionRan).toBeUndefined();
  });

  it('asks whether the student takes the module semester it was given, not the one the backend answered with', async () => {
    answerModule(kit, moduleSemester({ id: 'ms-answered' }), ['ms-asked']);
    await service.init('ms-asked');
    expect(service.currentSemesterIsUserModule).toBe(true);
    await service.init('ms-answered');
    expect(service.currentSemesterIsUserModule).toBe(false);
  });

  it('publishes a failure once and stays uninitialised, with the name loaded so far', async () => {
    kit.backend.fail('baseData.universityForUser', 'Keine Verbindung');
    await expect(service.init('ms-VWL-102-HS24')).rejects.toThrow('Keine Verbindung');
    expect(kit.publishedMessages).toEqual(['Keine Verbindung']);
    expect(service.isInitialized).toBe(false);
    expect(service.module?.nameTranslated['de']).toBe('Mikroökonomie I');
  });

  describe('a module left while it loads', () => {
    it('never shows in the module opened next, however late its replies come', async () => {
      const moduleA = moduleSemester({ id: 'ms-A', moduleCode: 'A', nameTranslated: { de: 'Modul A' } });
      const moduleB = moduleSemester({ id: 'ms-B', moduleCode: 'B', nameTranslated: { de: 'Modul B' } });
      kit.backend.on('module.getModuleBySemesterModuleId', (id) => (id === 'ms-A' ? moduleA : moduleB));
      const releaseA = kit.backend.hold('module.getModuleBySemesterModuleId');
      const loadingA = service.init('ms-A');
      await settle();
      service.dispose();
      const releaseB = kit.backend.hold('module.getPeopleForModuleBySemesterModuleId');
      const loadingB = service.init('ms-B');
      await settle();
      releaseA();
      await loadingA;
      expect(service.module?.moduleCode).toBe('B');
      releaseB();
      await loadingB;
      expect(service.module?.moduleCode).toBe('B');
      expect(service.isInitialized).toBe(true);
      expect(kit.backend.callsOf('module.getSemestersForModule')).toEqual(['B']);
    });

    it('fails silently when it fails after the next module has started', async () => {
      let failLecturers = false;
      kit.backend.on('module.getPeopleForModuleBySemesterModuleId', () => {
        if (failLecturers) throw backendFailure('module.getPeopleForModuleBySemesterModuleId', 'Zeitüberschreitung');
        return [];
      });
      const releaseA = kit.backend.hold('module.getPeopleForModuleBySemesterModuleId');
      const loadingA = service.init('ms-A');
      await settle();
      const loadingB = service.init('ms-B');
      await loadingB;
      failLecturers = true;
      releaseA();
      await loadingA;
      expect(kit.published).toEqual([]);
      expect(service.isInitialized).toBe(true);
    });

    it('drops grade statistics that arrive after the next load began', async () => {
      await service.init('ms-VWL-102-HS24');
      const release = kit.backend.hold('gradeStatistics.getStatisticsForModule');
      kit.backend.on('gradeStatistics.getStatisticsForModule', () => [statistic(undefined, 30)]);
      const statistics = service.initGradeStatistics();
      await settle();
      const reload = service.init('ms-VWL-102-FS24');
      release();
      await Promise.all([statistics, reload]);
      expect(service.overallGradeStatistic).toBeUndefined();
      expect(service.semesterGradeStatistics).toBeUndefined();
    });
  });

  describe('grade statistics', () => {
    it('names each semester from the module semesters, sorts them newest first and takes the first overall entry', async () => {
      kit.backend.on('gradeStatistics.getStatisticsForModule', () => [
        statistic('ms-VWL-102-HS23', 8),
        statistic('ms-somewhere-else', 3),
        statistic('', 40),
        statistic('ms-VWL-102-HS24', 10),
        statistic(undefined, 41),
        statistic('ms-VWL-102-FS24', 9),
      ]);
      await service.init('ms-VWL-102-HS24');
      await service.initGradeStatistics();
      expect(kit.backend.callsOf('gradeStatistics.getStatisticsForModule')).toEqual(['VWL-102']);
      expect(service.semesterGradeStatistics?.map((entry) => [entry.semesterName, entry.gradesCount])).toEqual([
        ['HS24', 10],
        ['FS24', 9],
        ['HS23', 8],
        ['', 3],
      ]);
      // An empty id counts as the overall entry; of several, the first.
      expect(service.overallGradeStatistic?.gradesCount).toBe(40);
    });

    it('leaves the overall figures unset when there are none', async () => {
      kit.backend.on('gradeStatistics.getStatisticsForModule', () => [statistic('ms-VWL-102-HS24', 10)]);
      await service.init('ms-VWL-102-HS24');
      await service.initGradeStatistics();
      expect(service.overallGradeStatistic).toBeUndefined();
      expect(service.semesterGradeStatistics).toHaveLength(1);
    });

    it('loads nothing without a module, and a failure is published once and passed on', async () => {
      await service.initGradeStatistics();
      expect(kit.backend.callsOf('gradeStatistics.getStatisticsForModule')).toEqual([]);

      await service.init('ms-VWL-102-HS24');
      kit.backend.fail('gradeStatistics.getStatisticsForModule', 'Statistik nicht verfügbar');
      await expect(service.initGradeStatistics()).rejects.toThrow('Statistik nicht verfügbar');
      expect(kit.publishedMessages).toEqual(['Statistik nicht verfügbar']);
      expect(service.semesterGradeStatistics).toBeUndefined();
    });
  });

  it("loads the module's documents only with a module, and empties them with every load and at the end", async () => {
    const documents = TestBed.inject(ModuleDocumentService);
    await service.initModuleDocuments();
    expect(kit.backend.callsOf('documents.getDocumentsForModule')).toEqual([]);

    await service.init('ms-VWL-102-HS24');
    await service.initModuleDocuments();
    expect(kit.backend.callsOf('documents.getDocumentsForModule')).toEqual(['VWL-102']);
    expect(documents.moduleDocuments).toEqual([]);
    service.dispose();
    expect(documents.moduleDocuments).toBeUndefined();
  });

  it('forgets the module at the end but keeps what nothing shows while it is uninitialised', async () => {
    answerModule(kit, moduleSemester({ module: { universityName: BERGTAL } }), ['ms-VWL-102-HS24']);
    await service.init('ms-VWL-102-HS24');
    await service.initGradeStatistics();
    service.dispose();
    expect(service.module).toBeUndefined();
    expect(service.people).toBeUndefined();
    expect(service.faculty).toBeUndefined();
    expect(service.semesters).toBeUndefined();
    expect(service.semesterMap).toBeUndefined();
    expect(service.semesterGradeStatistics).toBeUndefined();
    expect(service.isInitialized).toBe(false);
    expect(service.moduleDescriptionHtml).toBe('Angebot und Nachfrage');
    expect(service.faculties).toHaveLength(2);
    expect(service.facultyMap.size).toBe(2);
    expect(service.isForeignModule).toBe(true);
    expect(service.currentSemesterIsUserModule).toBe(true);
  });

  it('logs a tab\'s two events with the module code, or with "unknown" before a module is loaded', async () => {
    service.logTabOpen('module_grades');
    await service.init('ms-VWL-102-HS24');
    service.logTabOpen('module_info');
    expect(kit.statistics.logEvent.mock.calls.map(([name]) => name)).toEqual([
      'module_grades_open',
      'module_grades_unknown_open',
      'module_info_open',
      'module_info_VWL-102_open',
    ]);
  });
});
