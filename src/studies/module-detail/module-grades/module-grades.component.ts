import { DecimalPipe, PercentPipe, formatNumber, formatPercent } from '@angular/common';
import { AfterViewInit, Component, ElementRef, LOCALE_ID, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import type { Chart, ChartConfiguration } from 'chart.js';

import type { GradeStatistic, ModuleSemester } from '../../../core/api';
import { WidgetChart } from '../../../shared/charts/widget-chart';
import { UiKitModule } from '../../../core/ui-kit/ui-kit.module';
import { IonProgressBar } from '../../../core/ui-kit/progress-bar';
import { EmptyContainerComponent } from '../../../shared/widgets/empty-container/empty-container.component';
import { LineChartComponent, type LineChartDataset } from '../../line-chart/line-chart.component';
import type { LatestModuleGrade } from '../../user-module/user-module.service';
import { ModuleService } from '../module.service';

const red = { borderColor: '#FF6B6B', backgroundColor: '#FFA1A1' };

/** Grades read with two decimals and a point in both builds (4.5 reads 4.50). */
const twoDecimals = (value: number) => formatNumber(value, 'en-US', '1.2-2');

/** One box of the box plot, from figures the backend computed. */
interface Box {
  min: number;
  q1: number;
  median: number;
  q3: number;
  max: number;
}

/**
 * The module's grade statistics over all semesters and per semester: pass rate, number of grades,
 * average and median, a box plot with the student's own grade beside it, a breakdown per semester
 * and two history charts. The statistics are fetched by the first creation of this tab after each
 * module load; later creations reuse them.
 */
@Component({
  selector: 'app-module-grades',
  standalone: true,
  imports: [UiKitModule, IonProgressBar, EmptyContainerComponent, LineChartComponent, PercentPipe, DecimalPipe],
  templateUrl: './module-grades.component.html',
  styleUrl: './module-grades.component.scss',
})
export class ModuleGradesComponent implements OnInit, AfterViewInit, OnDestroy {
  /** The statistics are there and the history charts prepared. */
  loaded = false;
  /** The statistics load, when this tab started it. */
  initPromise?: Promise<void>;
  /** The student's newest grade of the module, if they have one. */
  moduleGrade?: LatestModuleGrade;
  semesterChartLabels: string[] = [];
  gradesHistoryDataset: LineChartDataset[] = [];
  passRateHistoryDataset: LineChartDataset[] = [];
  @ViewChild('surveyChart', { static: true }) htmlChart?: ElementRef<HTMLCanvasElement>;
  /** The drawn box plot, if any. */
  get initializedOverallChart(): Chart | undefined {
    return this.overallChart.chart;
  }
  /** What the box plot shows, for those who cannot see it; unset while none is drawn. */
  overallChartLabel?: string;

  protected readonly gradesHistoryLabel = $localize`:@@moduleGrades.gradesHistoryLabel:Median und Durchschnitt der Noten pro Semester`;
  protected readonly passRateHistoryLabel = $localize`:@@moduleGrades.passRateHistoryLabel:Bestehensquote pro Semester`;

  private readonly locale = inject(LOCALE_ID);
  private readonly overallChart = new WidgetChart();

  constructor(readonly moduleService: ModuleService) {}

  get module(): ModuleSemester | undefined {
    return this.moduleService.module;
  }

  async ngOnInit(): Promise<void> {
    if (!this.moduleService.semesterGradeStatistics) {
      // Set before the first wait, so the view-ready step finds it.
      this.initPromise = this.moduleService.initGradeStatistics();
      try {
        await this.initPromise;
      } catch {
        // Shown by the statistics load; the tab keeps its spinner.
        return;
      }
    }
    this.initializeHistoryCharts();
    this.loaded = true;
    this.moduleService.logTabOpen('module_grades');
  }

  async ngAfterViewInit(): Promise<void> {
    try {
      await this.initPromise;
    } catch {
      // Shown by the statistics load already; without statistics there is nothing to draw.
      return;
    }
    try {
      this.moduleGrade = await this.moduleService.userModuleService.getLatestModuleGradeByModuleId(this.module?.moduleCode);
    } catch (failure) {
      console.error("Loading the student's grade of the module failed", failure);
      return;
    }
    await this.initializeOverallChart();
  }

  /** Labels and lines of the two history charts, oldest semester first. */
  initializeHistoryCharts(): void {
    const statistics = this.moduleService.semesterGradeStatistics;
    if (!statistics) return;
    const oldestFirst = [...statistics].reverse();
    this.semesterChartLabels = oldestFirst.map((statistic) => statistic.semesterName ?? '');
    this.passRateHistoryDataset = [
      { label: $localize`:@@moduleGrades.passRateDataset:Bestehensquote`, data: oldestFirst.map((s) => s.passRate), ...red },
    ];
    this.gradesHistoryDataset = [
      { label: $localize`:@@moduleGrades.medianDataset:Median`, data: oldestFirst.map((s) => s.medianGrade), ...red },
      { label: $localize`:@@moduleGrades.averageDataset:Durchschnitt`, data: oldestFirst.map((s) => s.averageGrade) },
    ];
  }

  /** Draws the box plot of the overall figures, with the student's grade as a second, collapsed box. */
  async initializeOverallChart(): Promise<void> {
    const overall = this.moduleService.overallGradeStatistic;
    const canvas = this.htmlChart?.nativeElement;
    if (!overall || !canvas) return;
    this.overallChartLabel = undefined;

    const figures: Box = {
      min: overall.minGrade,
      max: overall.maxGrade,
      median: overall.medianGrade,
      q1: overall.lowerQuartileGrade,
      q3: overall.upperQuartileGrade,
    };
    const datasets = [{ label: '', ...red, data: [figures] }];
    const grade = this.moduleGrade?.grade;
    if (this.moduleGrade && grade !== undefined) {
      const ownGrade: Box = { min: grade, max: grade, median: grade, q1: grade, q3: grade };
      datasets.push({
        label: $localize`:@@moduleGrades.ownGradeDataset:Deine Note`,
        borderColor: 'green',
        backgroundColor: 'green',
        data: [ownGrade],
      });
    }
    const config = {
      type: 'boxplot',
      data: { labels: [''], datasets },
      options: {
        animation: { duration: 0 },
        indexAxis: 'y',
        responsive: true,
        scales: { x: { beginAtZero: false, suggestedMin: 1 } },
        plugins: { legend: { display: false } },
      },
    } as unknown as ChartConfiguration;
    await this.overallChart.draw(canvas, () => config);
    if (this.overallChart.chart) this.overallChartLabel = this.describeOverallChart(overall);
  }

  ngOnDestroy(): void {
    this.overallChart.end();
    this.overallChartLabel = undefined;
  }

  /** The name of a semester's pass-rate bar. */
  protected passRateLabel(statistic: GradeStatistic): string {
    const semester = statistic.semesterName ?? '';
    const rate = formatPercent(statistic.passRate, this.locale, '1.0-0');
    return $localize`:@@moduleGrades.passRateBarLabel:Bestehensquote ${semester}:semester:: ${rate}:rate:`;
  }

  /** The box plot in words: the figures it is drawn from, and the student's grade. */
  private describeOverallChart(overall: GradeStatistic): string {
    const min = twoDecimals(overall.minGrade);
    const q1 = twoDecimals(overall.lowerQuartileGrade);
    const median = twoDecimals(overall.medianGrade);
    const q3 = twoDecimals(overall.upperQuartileGrade);
    const max = twoDecimals(overall.maxGrade);
    const figures = $localize`:@@moduleGrades.boxPlotLabel:Verteilung der Noten: tiefste ${min}:min:, unteres Quartil ${q1}:q1:, Median ${median}:median:, oberes Quartil ${q3}:q3:, höchste ${max}:max:`;
    if (!this.moduleGrade) return figures;
    const own = twoDecimals(this.moduleGrade.grade);
    return figures + $localize`:@@moduleGrades.boxPlotOwnGrade:; Deine Note ${own}:grade:`;
  }
}
