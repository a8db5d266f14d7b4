import { Component, OnInit } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';

import type { ModuleRating, ModuleSemester, OverallRatingStatistic, RatingOrder, RatingsQueryConfig } from '../../../core/api';
import { BasePage } from '../../../core/base-page/base-page';
import { CommonService } from '../../../core/common/common.service';
import { FluffyCatch } from '../../../core/errors/fluffy-catch';
import { OneAtATime } from '../../../core/errors/one-at-a-time';
import { PagedList } from '../../../shared/lists/paged-list';
import { UiKitModule } from '../../../core/ui-kit/ui-kit.module';
import { IonChip } from '../../../core/ui-kit/chip';
import { IonCol, IonGrid, IonRow } from '../../../core/ui-kit/grid';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../../core/ui-kit/infinite-scroll';
import { ModalController } from '../../../core/ui-kit/overlay-controllers';
import { IonPopover } from '../../../core/ui-kit/popover';
import { IonProgressBar } from '../../../core/ui-kit/progress-bar';
import { EmptyContainerComponent } from '../../../shared/widgets/empty-container/empty-container.component';
import { DrawnInSlicesDirective } from '../../../shared/lists/drawn-in-slices.directive';
import { PressDirective } from '../../../shared/widgets/press/press.directive';
import { DonutChartComponent, type DonutChartDataset } from '../../donut-chart/donut-chart.component';
import { RateModuleOverlayComponent } from '../../rate-module/rate-module-overlay.component';
import { starCountText } from '../../rate-module/star-row';
import { StarsComponent } from '../../rate-module/stars.component';
import { ModuleService } from '../module.service';
import { TimeAgoPipe } from './time-ago.pipe';

addIcons({ chevronDown });

/** One slice of a doughnut: its label, its share (a fraction) and its colour. */
export type DoughnutSlice = [label: string, share: number, colour: string];

/** A doughnut as the chart widget takes it. */
export interface Doughnut {
  labels: string[];
  dataSets: DonutChartDataset[];
}

const green = '#4ade80';
const blue = '#60a5fa';
const red = '#f87171';

/** Counts the tabs made, for ids of their own. */
let tabs = 0;

/** A doughnut needs more answers than this. */
const doughnutMinimum = 10;

/** Only the slices with a share above 0, each as 100 × its share; every colour stays with its slice. */
export function doughnutOf(datasetLabel: string, slices: DoughnutSlice[]): Doughnut {
  const shown = slices.map(([label, share, colour]) => ({ label, value: 100 * share, colour })).filter((slice) => slice.value > 0);
  const colours = shown.map((slice) => slice.colour);
  return {
    labels: shown.map((slice) => slice.label),
    dataSets: [{ label: datasetLabel, data: shown.map((slice) => slice.value), backgroundColor: colours, borderColor: [...colours] }],
  };
}

/** What the five star bars read, from five stars down. */
const starFields = [
  ['fiveStar', 'fiveStarPercentage', 5],
  ['fourStar', 'fourStarPercentage', 4],
  ['threeStar', 'threeStarPercentage', 3],
  ['twoStar', 'twoStarPercentage', 2],
  ['oneStar', 'oneStarPercentage', 1],
] as const;

/**
 * The module's rating tab: the average and a bar per star value, doughnuts of the effort and of the
 * exam's difficulty once enough students answered, and the comments page by page in a chosen
 * order with their votes. "Modul Bewerten" opens the student's own rating.
 */
@Component({
  selector: 'app-module-rating',
  standalone: true,
  imports: [
    UiKitModule,
    IonChip,
    PressDirective,
    DrawnInSlicesDirective,
    IonCol,
    IonGrid,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonPopover,
    IonProgressBar,
    IonRow,
    EmptyContainerComponent,
    DonutChartComponent,
    StarsComponent,
    TimeAgoPipe,
  ],
  templateUrl: './module-rating.component.html',
  styleUrl: './module-rating.component.scss',
})
export class ModuleRatingComponent extends BasePage implements OnInit {
  /** False until the first `init` has finished. */
  loaded = false;
  /** Each order's label, in this order; the popover lists them by key. */
  readonly sortingMethods = new Map<RatingOrder, string>([
    ['scoreAsc', $localize`:@@moduleRating.orderScoreAsc:Score ↑`],
    ['scoreDesc', $localize`:@@moduleRating.orderScoreDesc:Score ↓`],
    ['createdAtAsc', $localize`:@@moduleRating.orderCreatedAsc:Erstellungsdatum ↑`],
    ['createdAtDesc', $localize`:@@moduleRating.orderCreatedDesc:Erstellungsdatum ↓`],
  ]);
  readonly ratingsQueryConfig: RatingsQueryConfig;
  /** With the star fractions; unset while the module has no ratings. */
  overallStatistic?: OverallRatingStatistic;
  effortLabels?: string[];
  effortDataset?: DonutChartDataset[];
  examDifficultyLabels?: string[];
  examDifficultyDataset?: DonutChartDataset[];

  protected readonly orderChoices = [...this.sortingMethods.keys()].sort();
  protected readonly starBars = starFields;
  /** The popover's trigger; the document may hold more than one such tab. */
  protected readonly orderChipId = `module-rating-order-${++tabs}`;

  /**
   * Page by page. A failed page is asked for again by the next scroll, and a page that set out
   * before the order changed is dropped, so no comment of another order lands in the list.
   */
  private readonly list = new PagedList<ModuleRating>({ loadPage: (page) => this.loadPage(page) });

  constructor(
    readonly moduleService: ModuleService,
    readonly modalController: ModalController,
    commonService: CommonService,
  ) {
    super(commonService);
    this.ratingsQueryConfig = { moduleCode: this.module?.moduleCode ?? '', orderBy: 'createdAtDesc', page: 0 };
  }

  get module(): ModuleSemester | undefined {
    return this.moduleService.module;
  }

  /** Unset while page 0 is on its way. */
  get ratings(): ModuleRating[] | undefined {
    return this.list.items;
  }

  ngOnInit(): void {
    // Nobody waits for the start; `init` has reported its failure.
    this.init().catch(() => undefined);
    this.moduleService.logTabOpen('module_rating');
  }

  /** The statistic with its star bars and doughnuts, then page 0 of the comments. */
  @FluffyCatch()
  async init(): Promise<void> {
    const statistic = await this.api.ratingStatistics.getOverallStatisticForModule.query(this.ratingsQueryConfig.moduleCode);
    if (statistic) {
      const fractions: Partial<OverallRatingStatistic> = {};
      for (const [count, fraction] of starFields) fractions[fraction] = this.calcPercent(statistic[count], statistic.ratingsCount);
      this.overallStatistic = { ...statistic, ...fractions };
      if (statistic.examDifficultyCount > doughnutMinimum) this.buildExamDifficultyDoughnut(statistic);
      if (statistic.effortCount > doughnutMinimum) this.buildEffortDoughnut(statistic);
    }
    await this.loadRatings();
    this.loaded = true;
  }

  /** Page 0 in the given order (else the current one); the list blanks until it arrives. */
  async loadRatings(order?: RatingOrder): Promise<void> {
    if (order) this.ratingsQueryConfig.orderBy = order;
    await this.list.search();
  }

  // The infinite scroll awaits nothing: the failure is published and ends here.
  @FluffyCatch(false)
  addTwentyNewResults(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.list.nextPage(event);
  }

  /** The student's own rating in the overlay, for the semester they choose when they took the module more than once. */
  @OneAtATime()
  async rateModule(): Promise<void> {
    try {
      const entries = await this.moduleService.userModuleService.getUserModuleSemesterForModule(this.module?.moduleCode);
      let semesterName: string | undefined;
      if (entries.length > 1) {
        const choices = new Map(entries.map((entry) => [entry.semesterName, entry.semesterName]));
        semesterName = await this.chooseDialog(
          $localize`:@@moduleRating.semesterQuestion:Wähle das Semester, welches du bewerten möchtest.`,
          choices,
        );
        if (semesterName === undefined) return;
      } else {
        semesterName = entries[0]?.semesterName;
      }
      const overlay = await this.modalController.create({
        component: RateModuleOverlayComponent,
        componentProps: { semesterName, moduleCode: this.module?.moduleCode, moduleSemesterId: this.module?.id },
        cssClass: 'modal-filter',
        htmlAttributes: { 'aria-label': $localize`:@@moduleRating.rateButton:Modul Bewerten` },
      });
      void overlay.present();
      await overlay.onDidDismiss();
    } catch (error) {
      console.error('Opening the module rating failed', error);
      return;
    }
    // The figures, the doughnuts and page 0 follow the student's rating; the content stays meanwhile.
    this.init().catch(() => undefined);
  }

  upvote(rating: ModuleRating): Promise<void> {
    return this.vote(rating, 'up');
  }

  downvote(rating: ModuleRating): Promise<void> {
    return this.vote(rating, 'down');
  }

  /**
   * floor(count ÷ total × 100) ÷ 100: 7 of 9 gives 0.77. Without any rating no star has a share,
   * so the fraction is 0 rather than what a division by 0 would give.
   */
  calcPercent(count: number, total: number): number {
    if (!(total > 0)) return 0;
    return Math.floor((count / total) * 100) / 100;
  }

  /** The order popover: its failure is not reported, the list stays blank. */
  protected chooseOrder(order: RatingOrder): void {
    this.loadRatings(order).catch((error: unknown) => console.error('Sorting the module ratings failed', error));
  }

  /** `ratingAverage` with two decimals; nothing for none. */
  protected averageText(average: number | null): string {
    return average === null ? '' : (Math.round(average * 100) / 100).toFixed(2);
  }

  protected barLabel(stars: number, fraction: number | undefined): string {
    const percent = Math.round((fraction ?? 0) * 100);
    // "1 Stern: 10 %", "5 Sterne: 48 %"
    return $localize`:@@moduleRating.barLabel:${starCountText(stars)}:stars:: ${percent}:percent: %`;
  }

  protected voteLabel(direction: 'up' | 'down', count: number): string {
    return direction === 'up'
      ? $localize`:@@moduleRating.upvote:Hilfreich (${count}:count:)`
      : $localize`:@@moduleRating.downvote:Nicht hilfreich (${count}:count:)`;
  }

  /** The backend decides whether a vote counts; it is counted here only then. Failures are not reported. */
  private async vote(rating: ModuleRating, direction: 'up' | 'down'): Promise<void> {
    try {
      const procedure = direction === 'up' ? this.api.ratingStatistics.upvoteRating : this.api.ratingStatistics.downvoteRating;
      if (!(await procedure.query(rating.id))) return;
      if (direction === 'up') rating.upvotes += 1;
      else rating.downvotes += 1;
    } catch (error) {
      console.error('Voting on the module rating failed', error);
    }
  }

  private loadPage(page: number): Promise<ModuleRating[]> {
    this.ratingsQueryConfig.page = page;
    return this.api.ratingStatistics.getRatingsForModule.query({ ...this.ratingsQueryConfig });
  }

  private buildExamDifficultyDoughnut(statistic: OverallRatingStatistic): void {
    const doughnut = doughnutOf($localize`:@@moduleRating.examDataset:Schwieigkeitsgrad`, [
      [$localize`:@@moduleRating.examEasy:Leicht`, statistic.examDifficultyEasyPercentage, green],
      [$localize`:@@moduleRating.examFair:Fair`, statistic.examDifficultyFairPercentage, blue],
      [$localize`:@@moduleRating.examHard:Schwer`, statistic.examDifficultyHardPercentage, red],
    ]);
    this.examDifficultyLabels = doughnut.labels;
    this.examDifficultyDataset = doughnut.dataSets;
  }

  private buildEffortDoughnut(statistic: OverallRatingStatistic): void {
    const doughnut = doughnutOf($localize`:@@moduleRating.effortDataset:Aufwand`, [
      [$localize`:@@moduleRating.effortSmall:Klein`, statistic.effortSmallPercentage, green],
      [$localize`:@@moduleRating.effortMedium:Normal`, statistic.effortMediumPercentage, blue],
      [$localize`:@@moduleRating.effortHigh:Hoch`, statistic.effortHighPercentage, red],
    ]);
    this.effortLabels = doughnut.labels;
    this.effortDataset = doughnut.dataSets;
  }
}
