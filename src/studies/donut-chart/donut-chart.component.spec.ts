import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Chart } from 'chart.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { settle } from '../../core/testing';
import { loadChartLibrary } from '../../shared/charts/chart-library';
import { allowChartsInTestDom } from '../../shared/charts/testing/fake-canvas';
import { DonutChartComponent, type DonutChartDataset } from './donut-chart.component';

@Component({
  standalone: true,
  imports: [DonutChartComponent],
  template: `@if (shown) {
    <app-donut-chart [hideLegend]="hideLegend" [labelsInput]="labels" [dataSetsInput]="dataSets" />
  }`,
})
class HostComponent {
  shown = true;
  hideLegend = true;
  labels?: string[] = ['Klein', 'Hoch'];
  dataSets?: DonutChartDataset[];
}

const effort = (data: number[]): DonutChartDataset[] => [
  { label: 'Aufwand', data, backgroundColor: ['#4ade80', '#f87171'], borderColor: ['#4ade80', '#f87171'] },
];

interface SliceLabels {
  color: string;
  formatter: (value: number, context: { dataIndex: number }) => string;
}

describe('DonutChartComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(async () => {
    allowChartsInTestDom();
    await loadChartLibrary();
    fixture = TestBed.createComponent(HostComponent);
  });

  afterEach(() => {
    fixture.destroy();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  const widget = (): DonutChartComponent => fixture.debugElement.children[0]?.componentInstance as DonutChartComponent;
  const canvas = () => (fixture.nativeElement as HTMLElement).querySelector('canvas')!;

  async function render(change: (host: HostComponent) => void = () => {}): Promise<void> {
    change(fixture.componentInstance);
    fixture.detectChanges();
    await settle();
  }

  it('waits for the datasets, then draws a doughnut whose slices carry their labels in white, on this chart alone', async () => {
    await render();
    expect(widget().initializedChart).toBeUndefined();

    await render((host) => (host.dataSets = effort([50, 50])));
    const { ChartDataLabels } = await loadChartLibrary();
    const chart = widget().initializedChart as Chart;
    expect((chart.config as { type?: string }).type).toBe('doughnut');
    expect(chart.data.labels).toEqual(['Klein', 'Hoch']);
    expect(chart.data.datasets[0]).toMatchObject({ data: [50, 50], backgroundColor: ['#4ade80', '#f87171'] });
    expect(chart.options.animation).toMatchObject({ duration: 0 });
    expect(chart.options.plugins?.legend?.display).toBe(false);
    expect(chart.config.plugins).toContain(ChartDataLabels);
    // the options as given: the resolved ones would call the formatter themselves
    const sliceLabels = (chart.config.options as unknown as { plugins: { datalabels: SliceLabels } }).plugins.datalabels;
    expect(sliceLabels.color).toBe('white');
    expect([0, 1].map((dataIndex) => sliceLabels.formatter(50, { dataIndex }))).toEqual(['Klein', 'Hoch']);
  });

  it('names its canvas for screen readers by its slices', async () => {
    await render((host) => (host.dataSets = effort([66.67, 33.33])));
    expect(canvas().getAttribute('role')).toBe('img');
    expect(canvas().getAttribute('aria-label')).toBe('Aufwand: Klein 67 %, Hoch 33 %');
  });

  it('replaces its chart with a new one for new datasets and destroys it when it goes', async () => {
    await render((host) => (host.dataSets = effort([50, 50])));
    const first = widget().initializedChart as Chart;
    const destroyFirst = vi.spyOn(first, 'destroy');
    await render((host) => (host.dataSets = effort([25, 75])));
    expect(destroyFirst).toHaveBeenCalledOnce();
    const second = widget().initializedChart as Chart;
    expect(second.data.datasets[0].data).toEqual([25, 75]);

    const destroySecond = vi.spyOn(second, 'destroy');
    await render((host) => (host.shown = false));
    expect(destroySecond).toHaveBeenCalledOnce();
  });

  it('shows the legend unless it is hidden', async () => {
    await render((host) => {
      host.hideLegend = false;
      host.dataSets = effort([50, 50]);
    });
    expect(widget().initializedChart?.options.plugins?.legend?.display).toBe(true);
  });
});
