import { Component, ElementRef, Input, OnDestroy, ViewChild } from '@angular/core';
import type { Chart, ChartDataset } from 'chart.js';

import { loadChartLibrary } from '../../shared/charts/chart-library';

/** One line of the chart: its label, one value per x label, and optionally its colours. */
export interface LineChartDataset {
  label: string;
  data: (number | null | undefined)[];
  borderColor?: string;
  backgroundColor?: string;
}

/** A small line chart; it is built once labels, datasets and its canvas are all there. */
@Component({
  selector: 'app-line-chart',
  standalone: true,
  template: `<canvas #lineChart width="100%" [attr.height]="height"></canvas>`,
})
export class LineChartComponent implements OnDestroy {
  /** The canvas's height attribute; read when the chart is built. */
  @Input() height = '40px';
  @Input() hideLegend = false;

  xAxisLabels?: string[];
  dataSets?: LineChartDataset[];
  lineChart?: HTMLCanvasElement;
  initializedChart?: Chart;

  private destroyed = false;

  @Input()
  set xAxisLabelsInput(labels: string[] | null | undefined) {
    if (!labels) return;
    this.xAxisLabels = labels;
    void this.initChart();
  }

  @Input()
  set dataSetsInput(dataSets: LineChartDataset[] | null | undefined) {
    if (!dataSets) return;
    this.dataSets = dataSets;
    void this.initChart();
  }

  @ViewChild('lineChart')
  set chart(canvas: ElementRef<HTMLCanvasElement> | undefined) {
    if (!canvas) return;
    this.lineChart = canvas.nativeElement;
    void this.initChart();
  }

  async initChart(): Promise<void> {
    const { xAxisLabels: labels, dataSets, lineChart: canvas } = this;
    if (!labels || !dataSets || !canvas) return;
    let library;
    try {
      library = await loadChartLibrary();
    } catch (error) {
      console.error('Loading the chart library failed', error);
      return;
    }
    // The library arrives a moment later the first time: the widget may have gone meanwhile.
    if (this.destroyed) return;
    this.initializedChart?.destroy();
    this.initializedChart = new library.Chart(canvas, {
      type: 'line',
      data: { labels, datasets: dataSets as ChartDataset<'line'>[] },
      options: {
        animation: { duration: 0 },
        responsive: true,
        scales: { x: { beginAtZero: false, suggestedMin: 1 } },
        plugins: { legend: { display: !this.hideLegend } },
      },
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.initializedChart?.destroy();
    this.initializedChart = undefined;
  }
}
