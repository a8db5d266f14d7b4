import { Component, ElementRef, Input, OnDestroy, ViewChild } from '@angular/core';
import type { Chart } from 'chart.js';

import { WidgetChart } from '../../shared/charts/widget-chart';

/** The doughnut's one ring: one value, one fill and one border colour per slice. */
export interface DonutChartDataset {
  label: string;
  data: number[];
  backgroundColor: string[];
  borderColor: string[];
}

/**
 * A doughnut whose slices carry their own label in white; it is built once labels, datasets and
 * its canvas are all there. The slice labels are attached to this chart alone.
 */
@Component({
  selector: 'app-donut-chart',
  standalone: true,
  // A canvas is a picture to a screen reader: it is named by what the slices say.
  template: `<canvas #donoughChart width="100%" role="img" [attr.aria-label]="description"></canvas>`,
  styles: `
    canvas {
      display: block;
      width: 100%;
    }
  `,
})
export class DonutChartComponent implements OnDestroy {
  @Input() hideLegend = false;

  labels?: string[];
  dataSets?: DonutChartDataset[];
  donoughChart?: HTMLCanvasElement;

  private readonly drawn = new WidgetChart();

  get initializedChart(): Chart | undefined {
    return this.drawn.chart;
  }

  @Input()
  set labelsInput(labels: string[] | null | undefined) {
    if (!labels) return;
    this.labels = labels;
    void this.initChart();
  }

  @Input()
  set dataSetsInput(dataSets: DonutChartDataset[] | null | undefined) {
    if (!dataSets) return;
    this.dataSets = dataSets;
    void this.initChart();
  }

  @ViewChild('donoughChart')
  set chart(canvas: ElementRef<HTMLCanvasElement> | undefined) {
    if (!canvas) return;
    this.donoughChart = canvas.nativeElement;
    void this.initChart();
  }

  /** "Aufwand: Klein 50 %, Hoch 50 %", one part per dataset. */
  protected get description(): string {
    const labels = this.labels ?? [];
    return (this.dataSets ?? [])
      .map((dataSet) => {
        const slices = dataSet.data.map((value, index) => `${labels[index] ?? ''} ${Math.round(value)} %`);
        return `${dataSet.label}: ${slices.join(', ')}`;
      })
      .join('; ');
  }

  async initChart(): Promise<void> {
    const { labels, dataSets, donoughChart: canvas } = this;
    if (!labels || !dataSets || !canvas) return;
    await this.drawn.draw(canvas, ({ ChartDataLabels }) => ({
      type: 'doughnut',
      data: { labels, datasets: dataSets },
      options: {
        animation: { duration: 0 },
        responsive: true,
        plugins: {
          legend: { display: !this.hideLegend },
          datalabels: { color: 'white', formatter: (_value: number, context: SliceContext) => labels[context.dataIndex] ?? '' },
        },
      },
      plugins: [ChartDataLabels],
    }));
  }

  ngOnDestroy(): void {
    this.drawn.end();
  }
}

/** What the slice-label plugin tells its formatter about the slice. */
interface SliceContext {
  dataIndex: number;
}
