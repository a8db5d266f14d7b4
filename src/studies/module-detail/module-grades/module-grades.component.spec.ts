/*
 * Mounts the grades tab on scripted statistics and checks its figures, its semester breakdown, its
 * charts and its behaviour on failures. A statistic without a semester holds the figures over all
 * semesters, the others one semester each, and most of what is shown depends on which of the two
 * kinds is there. `load` prepares the module and `show` mounts the tab; `open` does both, and a
 * case calls them separately to change an answer in between. `load` also forgets the calls made so
 * far, so the calls a case counts are those made from `show` on.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { LOCALE_ID } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Chart } from 'chart.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { GradeStatistic } from '../../../core/api';
import { TestKit, fillTestDomGaps, mount, textOf } from '../../../core/testing';
import { loadChartLibrary } from '../../../shared/charts/chart-library';
import { allowChartsInTestDom } from '../../../shared/charts/testing/fake-canvas';
import { ModuleDocumentService } from '../module-documents/module-document.service';
import { ModuleService } from '../module.service';
import { answerModule, statistic, studentEntry } from '../testing/module-detail-fixtures';
import { ModuleGradesComponent } from './module-grades.component';

/**
 * The id of the module in one semester: `HS24` gives `ms-VWL-102-HS24`, the form in which `load`
 * asks for the module.
 */
const id = (semester: string) => `ms-VWL-102-${semester}`;

/** The statistic of one semester (or, without a semester, over all of them) with the figures that matter to a case. */
const figures = (semester: string | undefined, fields: Partial<GradeStatistic> = {}): GradeStatistic => ({
  ...statistic(semester && id(semester), 12),
  ...fields,
});

describe('ModuleGradesComponent', () => {
  let kit: TestKit;
  let service: ModuleService;
  let fixture: ComponentFixture<ModuleGradesComponent>;

  // Angular brings only the data of `en-US` along; formatting a number for `de` without this
  // registration throws.
  beforeAll(() => registerLocaleData(localeDe, 'de'));

  beforeEach(async () => {
    fillTestDomGaps();
    allowChartsInTestDom();
    // fetched once before, so that the box plot is drawn within the settles of `open`
    await loadChartLibrary();
    kit = new TestKit();
    kit.identity.addAccount('lea@stud.seestadt.example', 'geheim', { emailVerified: true });
    kit.identity.restoreSession('lea@stud.seestadt.example');
    answerModule(kit);
  });

  // The fixture may be unset when a case fails before mounting, and may already be destroyed by a
  // case; a second `destroy` does nothing.
  afterEach(() => {
    fixture?.destroy();
    kit.dispose();
    vi.restoreAllMocks();
    // Undoes replacements made through `vi.stubGlobal`, which restoring the mocks leaves in place.
    vi.unstubAllGlobals();
  });

  /** Loads the module, then shows the tab in the build of `locale`. */
  async function open(statistics: GradeStatistic[], locale = 'de'): Promise<ModuleGradesComponent> {
    await load(statistics, locale);
    return show();
  }

  /** Loads the module as the page does; the calls so far are forgotten. */
  async function load(statistics: GradeStatistic[], locale = 'de'): Promise<void> {
    // `LOCALE_ID` switches the number formats only. The texts come from `$localize` and stay
    // German, even with `en`.
    TestBed.configureTestingModule({
      providers: [...kit.providers, ModuleService, ModuleDocumentService, { provide: LOCALE_ID, useValue: locale }],
    });
    // Only after the configuration: once something has been injected, the `TestBed` can no longer
    // be configured.
    service = TestBed.inject(ModuleService);
    kit.backend.on('gradeStatistics.getStatisticsForModule', () => statistics);
    await service.init(id('HS24'));
    kit.backend.clearCalls();
  }

  async function show(): Promise<ModuleGradesComponent> {
    let component: ModuleGradesComponent;
    // Ten rounds let the asynchronous steps up to the drawn box plot finish before a case looks at
    // the tab.
    ({ fixture, component } = await mount(ModuleGradesComponent, { rounds: 10 }));
    return component;
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => textOf(root().querySelector(selector));
  const shown = (selector: string) => root().querySelector(selector) !== null;
  /** Each figure as its number and its label, a blank between. */
  const figureTexts = () =>
    [...root().querySelectorAll('.module-grades-figure')].map((figure) => [...figure.children].map(textOf).join(' ').trim());
  const breakdown = () => [...root().querySelectorAll('.module-grades-semester-line')].map(textOf);
  // Reduced to label and data, so that a change of colours does not break the box plot cases;
  // without a chart the result is undefined.
  const datasets = (chart: Chart | undefined) => chart?.config.data.datasets.map(({ label, data }) => ({ label, data }));
  const canvas = () => root().querySelector('canvas.module-grades-box-plot') as HTMLCanvasElement;

  // The rows combine the two kinds of statistic. The pass rate, the count, the box plot and the
  // absence of the empty state follow the overall figures; the heading, the breakdown and the line
  // charts follow the semesters.
  it.each<{
    case: string;
    statistics: GradeStatistic[];
    /**
     * True whenever the overall figures are missing, even if semesters are listed below.
     */
    empty: boolean;
    passRate: boolean;
    /**
     * These need both kinds: the semesters make the figures appear, the overall statistic supplies
     * their numbers. With semesters alone just the labels remain.
     */
    figures: string[];
    semesters: number;
    boxPlot: boolean;
  }>([
    { case: 'no statistics', statistics: [], empty: true, passRate: false, figures: [], semesters: 0, boxPlot: false },
    {
      case: 'only the overall figures',
      statistics: [figures(undefined)],
      empty: false,
      passRate: true,
      figures: [],
      semesters: 0,
      boxPlot: true,
    },
    {
      case: 'semesters without overall figures',
      statistics: [figures('HS24')],
      empty: true,
      passRate: false,
      figures: ['Durchschnitt', 'Median'],
      semesters: 1,
      boxPlot: false,
    },
    {
      case: 'semesters and overall figures',
      statistics: [figures('HS24'), figures(undefined)],
      empty: false,
      passRate: true,
      figures: ['4.50 Durchschnitt', '4.50 Median'],
      semesters: 1,
      boxPlot: true,
    },
  ])('$case', async (row) => {
    const tab = await open(row.statistics);

    expect(shown('ion-spinner')).toBe(false);
    expect(shown('app-empty-container')).toBe(row.empty);
    expect(shown('.module-grades-pass-rate')).toBe(row.passRate);
    expect(shown('.module-grades-count')).toBe(row.passRate);
    expect(figureTexts()).toEqual(row.figures);
    expect(root().querySelectorAll('.module-grades-semester')).toHaveLength(row.semesters);
    expect(shown('.module-grades-heading')).toBe(row.semesters > 0);
    // Two charts however many semesters there are, one for the pass rates and one for the grades.
    expect(root().querySelectorAll('app-line-chart')).toHaveLength(row.semesters > 0 ? 2 : 0);
    expect(tab.initializedOverallChart !== undefined).toBe(row.boxPlot);
    // The canvas stays in place; it is named as a picture only while a chart is drawn in it.
    expect(canvas().getAttribute('role')).toBe(row.boxPlot ? 'img' : null);
    expect(canvas().getAttribute('aria-hidden')).toBe(row.boxPlot ? null : 'true');
    // Comparing the whole calls also pins their order and that no further argument is passed.
    expect(kit.statistics.logEvent.mock.calls).toEqual([['module_grades_open'], ['module_grades_VWL-102_open']]);
  });

  it('lists the semesters newest first and plots them oldest first', async () => {
    // Given out of order, with the overall figures in between. Sorting by name would put FS24
    // before HS23, so the expected order can only come from the time of the semesters.
    const tab = await open([
      figures('HS23', { passRate: 0.5, gradesCount: 3, averageGrade: 3.9, medianGrade: 4 }),
      figures(undefined),
      figures('HS24', { passRate: 0.875, gradesCount: 12, averageGrade: 4.25, medianGrade: 4.5 }),
      figures('FS24', { passRate: 1, gradesCount: 7, averageGrade: 5, medianGrade: 5.25 }),
    ]);

    expect(breakdown()).toEqual(['HS24 12 Noten | 4.25', 'FS24 7 Noten | 5.00', 'HS23 3 Noten | 3.90']);
    const bars = [...root().querySelectorAll('ion-progress-bar')] as HTMLIonProgressBarElement[];
    // The bar keeps the exact share, while its label rounds: 0.875 is 87.5 % and is read as 88 %.
    // The German format puts a no-break space before the percent sign.
    expect(bars.map((bar) => [bar.value, bar.getAttribute('aria-label')])).toEqual([
      [0.875, 'Bestehensquote HS24: 88\u00a0%'],
      [1, 'Bestehensquote FS24: 100\u00a0%'],
      [0.5, 'Bestehensquote HS23: 50\u00a0%'],
    ]);
    expect(tab.semesterChartLabels).toEqual(['HS23', 'FS24', 'HS24']);
    // The values stand in the order of `semesterChartLabels`: 0.5 for HS23, 1 for FS24, 0.875 for
    // HS24. The overall statistic must not appear as a point.
    expect(tab.passRateHistoryDataset).toEqual([
      { label: 'Bestehensquote', data: [0.5, 1, 0.875], borderColor: '#FF6B6B', backgroundColor: '#FFA1A1' },
    ]);
    expect(tab.gradesHistoryDataset).toEqual([
      { label: 'Median', data: [4, 5.25, 4.5], borderColor: '#FF6B6B', backgroundColor: '#FFA1A1' },
      { label: 'Durchschnitt', data: [3.9, 5, 4.25] },
    ]);
  });

  // Percentages follow the locale and have no decimals, so 0.004 is shown as 0 %. Grades keep
  // their point in the German build too, where a number format would write a comma.
  it.each<[string, number, string, string]>([
    ['de', 0.875, '88\u00a0% bestehen dieses Modul', '4.50 Durchschnitt'],
    ['de', 1, '100\u00a0% bestehen dieses Modul', '4.50 Durchschnitt'],
    ['de', 0.004, '0\u00a0% bestehen dieses Modul', '4.50 Durchschnitt'],
    ['en', 0.875, '88% bestehen dieses Modul', '4.50 Durchschnitt'],
  ])(
    'in the %s build shows a pass rate of %s as "%s" and grades with a point and two decimals',
    async (locale, passRate, line, average) => {
      // The two averages differ on purpose: 4.5 has to reach the figure at the top, and 4.256,
      // rounded to 4.26, the line of HS24.
      await open(
        [figures('HS24', { averageGrade: 4.256 }), figures(undefined, { passRate, averageGrade: 4.5, medianGrade: 4.256 })],
        locale,
      );

      expect(text('.module-grades-pass-rate')).toBe(line);
      expect(text('.module-grades-count')).toBe('Noten von 12 Studierenden');
      expect(figureTexts()).toEqual([average, '4.26 Median']);
      expect(breakdown()).toEqual(['HS24 12 Noten | 4.26']);
    },
  );

  describe("the box plot and the student's grade", () => {
    // Five different values, so that two mixed-up fields would show in the box or in its label.
    const overall = figures(undefined, { minGrade: 2.5, lowerQuartileGrade: 3.75, medianGrade: 4.5, upperQuartileGrade: 5, maxGrade: 6 });
    const box = { min: 2.5, q1: 3.75, median: 4.5, q3: 5, max: 6 };

    it('without a graded entry shows two figures and one box of the backend figures, drawn flat and at once', async () => {
      const tab = await open([figures('HS24'), overall]);

      // The third figure, the student's own grade, is missing.
      expect(figureTexts()).toHaveLength(2);
      const chart = tab.initializedOverallChart;
      expect(datasets(chart)).toMatchObject([{ label: '', data: [box] }]);
      expect((chart?.config as { type?: string }).type).toBe('boxplot');
      // A duration of 0 draws the box without animation, and `indexAxis: 'y'` lays it flat. The
      // grade axis starts at 1 rather than 0, unless a value lies lower.
      expect(chart?.config.options).toMatchObject({
        animation: { duration: 0 },
        indexAxis: 'y',
        scales: { x: { beginAtZero: false, suggestedMin: 1 } },
        plugins: { legend: { display: false } },
      });
      // The label repeats the five figures in words, since a screen reader gets nothing from the
      // drawing on a canvas.
      expect(canvas().getAttribute('aria-label')).toBe(
        'Verteilung der Noten: tiefste 2.50, unteres Quartil 3.75, Median 4.50, oberes Quartil 5.00, höchste 6.00',
      );
    });

    it('with a grade of 5 in HS23 shows it as a third figure and as a second, collapsed box', async () => {
      // Registered before `open`, so that the entry is there by the time the tab looks for the
      // student's latest grade.
      kit.backend.on('userModuleSemester.getUserModulesAndCalculateGrades', () => ({
        creditsPassed: 6,
        semesters: [
          {
            key: 'HS23',
            creditsPassed: 6,
            creditsTotal: 6,
            data: [studentEntry(id('HS23'), { semesterName: 'HS23', grade: 5, passed: true })],
          },
        ],
      }));
      const tab = await open([figures('HS24'), overall]);

      expect(figureTexts()[2]).toBe('5.00 Du im HS23');
      // A single grade has no spread: all five values are 5, which shrinks the box to a line on
      // the same axis as the distribution.
      expect(datasets(tab.initializedOverallChart)).toMatchObject([
        { label: '', data: [box] },
        { label: 'Deine Note', data: [{ min: 5, q1: 5, median: 5, q3: 5, max: 5 }] },
      ]);
      expect(canvas().getAttribute('aria-label')).toMatch(/höchste 6\.00; Deine Note 5\.00$/);
    });

    it('is not drawn when the grade cannot be read, and nothing is shown', async () => {
      await load([figures('HS24'), overall]);
      // Placed between `load` and `show`: the service exists only after the first, and the tab
      // reads the grade during the second.
      vi.spyOn(service.userModuleService, 'getLatestModuleGradeByModuleId').mockRejectedValue(
        new Error('Der Server ist nicht erreichbar.'),
      );
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const tab = await show();

      expect(tab.initializedOverallChart).toBeUndefined();
      // The statistics do not depend on the grade, so they stay visible; the failure goes to the
      // console once and is not published to the student.
      expect(text('.module-grades-pass-rate')).toContain('bestehen dieses Modul');
      expect(kit.published).toEqual([]);
      expect(logged).toHaveBeenCalledTimes(1);
    });

    it('goes with the tab', async () => {
      const tab = await open([overall]);
      // A Chart.js chart holds on to its canvas and listeners until `destroy` is called, so
      // removing the component alone would not release it.
      const destroy = vi.spyOn(tab.initializedOverallChart as Chart, 'destroy');
      fixture.destroy();
      expect(destroy).toHaveBeenCalledTimes(1);
    });
  });

  it('keeps its spinner when the statistics fail, shows the failure once and leaves no failure unhandled', async () => {
    await load([]);
    // Set after `load`, which does not need the statistics: the tab requests them itself when it
    // is first shown.
    kit.backend.fail('gradeStatistics.getStatisticsForModule', 'Der Server ist nicht erreichbar.');
    const tab = await show();

    expect(kit.publishedMessages).toEqual(['Der Server ist nicht erreichbar.']);
    expect(shown('ion-spinner')).toBe(true);
    // A failure must not look like a module without grades.
    expect(shown('app-empty-container')).toBe(false);
    expect(tab.loaded).toBe(false);
    expect(tab.initializedOverallChart).toBeUndefined();
    expect(kit.statistics.logEvent).not.toHaveBeenCalled();
    // After the failing request the tab asks for nothing more. A rejection left unhandled would
    // make the test run fail as well.
    expect(kit.backend.callLines()).toEqual(['gradeStatistics.getStatisticsForModule VWL-102']);
  });

  it('uses the statistics of this module load again when it is created a second time', async () => {
    await open([figures('HS24'), figures(undefined)]);
    // Only the component goes; the `TestBed` and its `ModuleService` stay, as when the tab is left
    // and opened again within a visit.
    fixture.destroy();
    const again = await show();

    // One request for both components together: the second takes the statistics from the service.
    expect(kit.backend.callsOf('gradeStatistics.getStatisticsForModule')).toEqual(['VWL-102']);
    expect(again.initPromise).toBeUndefined();
    // The first chart went with its tab, so the second component has to draw its own from the kept
    // statistics.
    expect(again.initializedOverallChart).toBeDefined();
    expect(breakdown()).toEqual(['HS24 12 Noten | 4.50']);
  });
});
