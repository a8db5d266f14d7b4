import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ModuleRating, OverallRatingStatistic, UserModuleSemester } from '../../../core/api';
import { TestKit, buttonCaptions, fillTestDomGaps, mount, textOf } from '../../../core/testing';
import { allowChartsInTestDom } from '../../../shared/charts/testing/fake-canvas';
import { isolatedTexts } from '../../../shared/testing/isolated-texts';
import { RateModuleOverlayComponent } from '../../rate-module/rate-module-overlay.component';
import { UserModuleService } from '../../user-module/user-module.service';
import { ModuleDocumentService } from '../module-documents/module-document.service';
import { ModuleService } from '../module.service';
import { SEESTADT, answerModule } from '../testing/module-detail-fixtures';
import { ModuleRatingComponent } from './module-rating.component';

const DAY = 86_400_000;

function statistic(fields: Partial<OverallRatingStatistic> = {}): OverallRatingStatistic {
  return {
    ratingAverage: 3.857,
    ratingsCount: 9,
    fiveStar: 7,
    fourStar: 1,
    threeStar: 0,
    twoStar: 0,
    oneStar: 1,
    examDifficultyCount: 4,
    examDifficultyEasyPercentage: 0.25,
    examDifficultyFairPercentage: 0.5,
    examDifficultyHardPercentage: 0.25,
    effortCount: 4,
    effortSmallPercentage: 0.5,
    effortMediumPercentage: 0,
    effortHighPercentage: 0.5,
    ...fields,
  };
}

function rating(id: string, fields: Partial<ModuleRating> = {}): ModuleRating {
  return {
    id,
    moduleCode: 'VWL-102',
    score: 4,
    comment: `Kommentar ${id}`,
    semesterName: 'HS24',
    createdAt: new Date(Date.now() - 40 * DAY),
    upvotes: 2,
    downvotes: 1,
    ...fields,
  };
}

/** Twenty ratings of one page, ids "<prefix>-0" … */
const fullPage = (prefix: string) => Array.from({ length: 20 }, (_, index) => rating(`${prefix}-${index}`));

function entry(semesterName: string): UserModuleSemester {
  return {
    userModuleSemesterId: `ums-${semesterName}`,
    moduleSemesterId: `ms-VWL-102-${semesterName}`,
    moduleCode: 'VWL-102',
    semesterName,
    nameTranslated: { de: 'Mikroökonomie I' },
    universityName: SEESTADT,
    credits: 6,
    grade: null,
    passed: null,
    includeInGradeCalc: true,
    includeInCreditsCalc: true,
  };
}

describe('ModuleRatingComponent', () => {
  let kit: TestKit;
  let fixture: ComponentFixture<ModuleRatingComponent>;
  let tab: ModuleRatingComponent;
  let redraw: () => Promise<void>;
  let overall: OverallRatingStatistic | null;
  let pages: Record<string, ModuleRating[][]>;

  beforeEach(async () => {
    fillTestDomGaps();
    allowChartsInTestDom();
    kit = new TestKit();
    kit.identity.addAccount('lea@stud.seestadt.example', 'geheim', { emailVerified: true });
    kit.identity.restoreSession('lea@stud.seestadt.example');
    answerModule(kit);
    overall = statistic();
    pages = { createdAtDesc: [[rating('r1'), rating('r2')]] };
    kit.backend
      .on('ratingStatistics.getOverallStatisticForModule', () => overall)
      .on('ratingStatistics.getRatingsForModule', ({ orderBy, page }) => pages[orderBy]?.[page] ?? [])
      .on('ratingStatistics.upvoteRating', () => true)
      .on('ratingStatistics.downvoteRating', () => true);
    TestBed.configureTestingModule({ providers: [...kit.providers, ModuleService, ModuleDocumentService] });
    await TestBed.inject(ModuleService).init('ms-VWL-102-HS24');
  });

  afterEach(() => {
    fixture?.destroy();
    kit.dispose();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  async function open(): Promise<HTMLElement> {
    ({ fixture, component: tab, refresh: redraw } = await mount(ModuleRatingComponent));
    return root();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const pageCalls = () => kit.backend.callsOf('ratingStatistics.getRatingsForModule');
  const comments = () => [...root().querySelectorAll('.rating-comment')].map((comment) => textOf(comment));
  const scrollEvent = () => ({ target: { complete: vi.fn() } }) as never;

  it('shows the average, the count, a bar per star and the comments of page 0, and logs its opening', async () => {
    await open();
    expect(textOf(root().querySelector('.rating-average-figure'))).toBe('3.86');
    expect(textOf(root().querySelector('.rating-count'))).toBe('9 Bewertungen');
    const bars = [...root().querySelectorAll('ion-progress-bar')] as HTMLIonProgressBarElement[];
    expect(bars.map((bar) => bar.value)).toEqual([0.77, 0.11, 0, 0, 0.11]);
    expect(bars[0].getAttribute('aria-label')).toBe('5 Sterne: 77 %');
    expect(pageCalls()).toEqual([{ moduleCode: 'VWL-102', orderBy: 'createdAtDesc', page: 0 }]);
    expect(comments()).toEqual(['Kommentar r1', 'Kommentar r2']);
    // what students wrote keeps its direction to itself
    expect(isolatedTexts(root())).toEqual(comments());
    const card = root().querySelector('.rating-card')!;
    expect(card.querySelector('stars')?.getAttribute('aria-label')).toBe('4 von 5 Sternen');
    expect([...card.querySelectorAll('.rating-meta span')].map((part) => textOf(part))).toEqual(['vor einem Monat', 'HS24']);
    expect(kit.statistics.logEvent.mock.calls.map(([name]) => name)).toEqual(['module_rating_open', 'module_rating_VWL-102_open']);
  });

  // Floored to two decimals; with no rating at all no star has a share.
  it.each<[number, number, number]>([
    [7, 9, 0.77],
    [2, 3, 0.66],
    [1, 3, 0.33],
    [3, 3, 1],
    [0, 9, 0],
    [0, 0, 0],
  ])('%i of %i ratings give a bar of %d', (count, total, fraction) => {
    fixture = TestBed.createComponent(ModuleRatingComponent);
    expect(fixture.componentInstance.calcPercent(count, total)).toBe(fraction);
  });

  it('a statistic of no ratings shows empty bars, not broken ones', async () => {
    overall = statistic({ ratingAverage: null, ratingsCount: 0, fiveStar: 0, fourStar: 0, oneStar: 0 });
    await open();
    expect(textOf(root().querySelector('.rating-average-figure'))).toBe('');
    expect([...root().querySelectorAll('ion-progress-bar')].map((bar) => bar.value)).toEqual([0, 0, 0, 0, 0]);
  });

  it('without a statistic shows the empty state and still offers "Modul Bewerten"', async () => {
    overall = null;
    await open();
    expect(textOf(root().querySelector('app-empty-container'))).toContain('Keine Bewertungen');
    expect(root().querySelector('.rating-overview')).toBeNull();
    expect(buttonCaptions(root())).toContain('Modul Bewerten');
  });

  describe('doughnuts', () => {
    const columns = () => [...root().querySelectorAll('.rating-doughnut-heading')].map((heading) => textOf(heading));

    it.each<[string, Partial<OverallRatingStatistic>, string[]]>([
      [
        '10 exam answers and 11 effort answers: only the effort',
        { examDifficultyCount: 10, effortCount: 11 },
        ['Aufwand während Semester'],
      ],
      [
        '11 of each: the effort first',
        { examDifficultyCount: 11, effortCount: 11 },
        ['Aufwand während Semester', 'Schwierigkeit der Prüfung'],
      ],
      ['11 exam answers only', { examDifficultyCount: 11, effortCount: 3 }, ['Schwierigkeit der Prüfung']],
      ['10 of each: none', { examDifficultyCount: 10, effortCount: 10 }, []],
    ])('%s', async (_case, counts, expected) => {
      overall = statistic(counts);
      await open();
      expect(columns()).toEqual(expected);
      expect(root().querySelector('.rating-doughnuts') !== null).toBe(expected.length > 0);
    });

    it('drop every slice without a share, and its colour with it', async () => {
      overall = statistic({ examDifficultyCount: 11, effortCount: 11 });
      await open();
      expect(tab.effortLabels).toEqual(['Klein', 'Hoch']);
      expect(tab.effortDataset).toEqual([
        { label: 'Aufwand', data: [50, 50], backgroundColor: ['#4ade80', '#f87171'], borderColor: ['#4ade80', '#f87171'] },
      ]);
      expect(tab.examDifficultyLabels).toEqual(['Leicht', 'Fair', 'Schwer']);
      expect(tab.examDifficultyDataset?.[0]).toMatchObject({
        label: 'Schwieigkeitsgrad',
        data: [25, 50, 25],
        backgroundColor: ['#4ade80', '#60a5fa', '#f87171'],
      });
    });
  });

  describe('comments', () => {
    it('in another order start again at page 0 and blank the list until it arrives; the popover lists the orders by key', async () => {
      pages['scoreAsc'] = [[rating('low', { score: 1 })]];
      await open();
      expect(textOf(root().querySelector('.rating-order-chip'))).toBe('Erstellungsdatum ↓');
      expect([...tab['orderChoices']].map((order) => tab.sortingMethods.get(order))).toEqual([
        'Erstellungsdatum ↑',
        'Erstellungsdatum ↓',
        'Score ↑',
        'Score ↓',
      ]);

      const release = kit.backend.hold('ratingStatistics.getRatingsForModule');
      tab['chooseOrder']('scoreAsc');
      await redraw();
      expect(textOf(root().querySelector('.rating-no-comments'))).toBe('Es gibt noch keine Kommentare für dieses Modul.');
      release();
      await redraw();
      expect(comments()).toEqual(['Kommentar low']);
      expect(textOf(root().querySelector('.rating-order-chip'))).toBe('Score ↑');
      expect(pageCalls().at(-1)).toEqual({ moduleCode: 'VWL-102', orderBy: 'scoreAsc', page: 0 });
    });

    it('drop a page of the order before, which arrives after the order changed', async () => {
      pages = { createdAtDesc: [fullPage('new'), [rating('older')]], scoreDesc: [[rating('best', { score: 5 })]] };
      await open();
      const release = kit.backend.hold('ratingStatistics.getRatingsForModule');
      const scroll = tab.addTwentyNewResults(scrollEvent());
      await tab.loadRatings('scoreDesc');
      release();
      await scroll;
      await redraw();
      expect(comments()).toEqual(['Kommentar best']);
    });

    it('ask for a failed page again, report its failure once and complete the scroll every time', async () => {
      pages = { createdAtDesc: [fullPage('a'), [rating('b')]] };
      await open();
      kit.backend.fail('ratingStatistics.getRatingsForModule', 'Netzwerkfehler');
      const failed = scrollEvent();
      await tab.addTwentyNewResults(failed);
      expect((failed as { target: { complete: () => void } }).target.complete).toHaveBeenCalledOnce();
      expect(kit.publishedMessages).toEqual(['Netzwerkfehler']);

      kit.backend.on('ratingStatistics.getRatingsForModule', ({ orderBy, page }) => pages[orderBy]?.[page] ?? []);
      await tab.addTwentyNewResults(scrollEvent());
      // page 1 again, then on from there; an empty page appends nothing and the next scroll goes on
      await tab.addTwentyNewResults(scrollEvent());
      await tab.addTwentyNewResults(scrollEvent());
      expect(pageCalls().map((call) => call.page)).toEqual([0, 1, 1, 2, 3]);
      expect(tab.ratings).toHaveLength(21);
    });

    it('count a vote only when the backend counted it, and never report a failed one', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      const [first] = tab.ratings!;
      await tab.upvote(first);
      expect(first.upvotes).toBe(3);

      kit.backend.on('ratingStatistics.upvoteRating', () => false);
      await tab.upvote(first);
      expect(first.upvotes).toBe(3);

      kit.backend.fail('ratingStatistics.downvoteRating', 'Netzwerkfehler');
      await tab.downvote(first);
      expect(first.downvotes).toBe(1);
      await redraw();
      expect(root().querySelector('.rating-upvote')?.getAttribute('aria-label')).toBe('Hilfreich (3)');
      expect(kit.published).toEqual([]);
    });

    it('a failing order change is not reported and leaves the list blank', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      kit.backend.fail('ratingStatistics.getRatingsForModule', 'Netzwerkfehler');
      tab['chooseOrder']('scoreDesc');
      await redraw();
      expect(tab.ratings).toBeUndefined();
      expect(kit.published).toEqual([]);
    });
  });

  describe('rating the module', () => {
    /** The student's modules as they stand now; module detail had loaded them before. */
    async function enrolledIn(...semesters: string[]): Promise<void> {
      kit.backend.on('userModuleSemester.getUserModulesAndCalculateGrades', () => ({
        creditsPassed: 0,
        semesters: semesters.map((key) => ({ key, creditsPassed: 0, creditsTotal: 6, data: [entry(key)] })),
      }));
      await TestBed.inject(UserModuleService).loadUserModules();
    }

    it.each<[string, string[], string | undefined, string | undefined]>([
      ['without an entry opens the overlay without a semester', [], undefined, undefined],
      ['with one entry rates its semester', ['FS24'], undefined, 'FS24'],
      ['with two entries rates the chosen one', ['HS24', 'FS24'], 'FS24', 'FS24'],
    ])('%s', async (_case, semesters, chosen, semesterName) => {
      await enrolledIn(...semesters);
      await open();
      const rated = tab.rateModule();
      if (chosen) {
        const question = await kit.alerts.shown(0);
        expect(question.options.header).toBe('Wähle das Semester, welches du bewerten möchtest.');
        expect(question.inputs.map((input) => input.label)).toEqual(semesters);
        question.select(chosen);
      }
      const overlay = await kit.modals.shown(0);
      expect(overlay.options).toMatchObject({
        component: RateModuleOverlayComponent,
        componentProps: { semesterName, moduleCode: 'VWL-102', moduleSemesterId: 'ms-VWL-102-HS24' },
        cssClass: 'modal-filter',
      });
      await overlay.dismiss();
      await rated;
      await redraw();
    });

    it('with two entries and a cancelled question opens no overlay', async () => {
      await enrolledIn('HS24', 'FS24');
      await open();
      const rated = tab.rateModule();
      await (await kit.alerts.shown(0)).tapBackdrop();
      await rated;
      expect(kit.modals.created).toEqual([]);
    });

    it('reloads the statistic and page 0 once the overlay has closed, with the content kept meanwhile', async () => {
      await enrolledIn('HS24');
      await open();
      const rated = tab.rateModule();
      const overlay = await kit.modals.shown(0);
      overall = statistic({ ratingsCount: 10, fiveStar: 8, examDifficultyCount: 11 });
      pages['createdAtDesc'] = [[rating('mine', { score: 5 }), rating('r1'), rating('r2')]];
      const release = kit.backend.hold('ratingStatistics.getOverallStatisticForModule');
      await overlay.dismiss();
      await rated;
      await redraw();
      expect(tab.loaded).toBe(true);
      expect(textOf(root().querySelector('.rating-count'))).toBe('9 Bewertungen');
      release();
      await redraw();
      expect(textOf(root().querySelector('.rating-count'))).toBe('10 Bewertungen');
      expect(comments()).toEqual(['Kommentar mine', 'Kommentar r1', 'Kommentar r2']);
      expect(root().querySelectorAll('app-donut-chart')).toHaveLength(1);
    });
  });

  it('a failing first load is reported once and keeps the spinner', async () => {
    kit.backend.fail('ratingStatistics.getOverallStatisticForModule', 'Netzwerkfehler');
    await open();
    expect(kit.publishedMessages).toEqual(['Netzwerkfehler']);
    expect(root().querySelector('.rating-spinner ion-spinner')).not.toBeNull();
    expect(pageCalls()).toEqual([]);
  });
});
