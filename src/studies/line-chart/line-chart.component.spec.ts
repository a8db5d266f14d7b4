import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Chart } from 'chart.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { loadChartLibrary } from '../../shared/charts/chart-library';
import { allowChartsInTestDom } from '../../shared/charts/testing/fake-canvas';
import { settle } from '../../core/testing';
import { LineChartComponent, type LineChartDataset } from './line-chart.component';

@Component({
  standalone: true,
  imports: [LineChartComponent],
  template: `@if (shown) {
    <app-line-chart [height]="height" [hideLegend]="hideLegend" [xAxisLabelsInput]="labels" [dataSetsInput]="dataSets" />
  }`,
})
class HostComponent {
  shown = true;
  height = '30px';
  hideLegend = true;
  labels?: string[] = ['FS24', 'HS24'];
  dataSets?: LineChartDataset[];
}

const average = (data: number[]): LineChartDataset[] => [
  { label: 'Durchschnitt', data, borderColor: '#FF6B6B', backgroundColor: '#FFA1A1' },
];

describe('LineChartComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(async () => {
    allowChartsInTestDom();
    // fetched once before, so that each test sees the chart appear within one settle
    await loadChartLibrary();
    fixture = TestBed.createComponent(HostComponent);
  });

  afterEach(() => {
    fixture.destroy();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  const widget = (): LineChartComponent => fixture.debugElement.children[0]?.componentInstance as LineChartComponent;

  async function render(change: (host: HostComponent) => void = () => {}): Promise<void> {
    change(fixture.componentInstance);
    fixture.detectChanges();
    await settle();
  }

  it('given labels but no datasets draws nothing; the datasets build it; a second list replaces it', async () => {
    await render();
    expect(widget().initializedChart).toBeUndefined();

    await render((host) => (host.dataSets = average([4.5, 5])));
    const first = widget().initializedChart as Chart;
    expect((first.config as { type?: string }).type).toBe('line');
    expect(first.data.labels).toEqual(['FS24', 'HS24']);
    expect(first.data.datasets[0].data).toEqual([4.5, 5]);
    expect(first.options.animation).toMatchObject({ duration: 0 });
    expect(first.options.plugins?.legend?.display).toBe(false);
    expect(first.options.scales?.['x']).toMatchObject({ beginAtZero: false, suggestedMin: 1 });

    const destroyFirst = vi.spyOn(first, 'destroy');
    await render((host) => (host.dataSets = average([4, 4.25])));
    expect(destroyFirst).toHaveBeenCalledOnce();
    expect(widget().initializedChart).not.toBe(first);
    expect(widget().initializedChart?.data.datasets[0].data).toEqual([4, 4.25]);
  });

  it('ignores absent inputs and keeps the chart it has', async () => {
    await render((host) => (host.dataSets = average([4.5, 5])));
    const chart = widget().initializedChart;
    await render((host) => {
      host.labels = undefined;
      host.dataSets = undefined;
    });
    expect(widget().initializedChart).toBe(chart);
    expect(widget().xAxisLabels).toEqual(['FS24', 'HS24']);
  });

  it('gives the canvas its height attribute and shows the legend unless it is hidden', async () => {
    await render((host) => {
      host.height = '40px';
      host.hideLegend = false;
    });
    // before the chart is built: once responsive, the chart sizes the canvas itself
    const canvas = (fixture.nativeElement as HTMLElement).querySelector('canvas')!;
    expect(canvas.getAttribute('height')).toBe('40px');
    expect(canvas.getAttribute('width')).toBe('100%');
    await render((host) => (host.dataSets = average([4.5, 5])));
    expect(widget().initializedChart?.options.plugins?.legend?.display).toBe(true);
  });

  it('destroys its chart when it goes', async () => {
    await render((host) => (host.dataSets = average([4.5, 5])));
    const destroy = vi.spyOn(widget().initializedChart as Chart, 'destroy');
    await render((host) => (host.shown = false));
    expect(destroy).toHaveBeenCalledOnce();
  });

  it('after quick rebuilds keeps one chart of the latest lists, and builds none once it has gone', async () => {
    await render();
    const component = widget();
    component.dataSetsInput = average([1, 2]);
    component.dataSetsInput = average([3, 4]);
    await settle();
    expect(component.initializedChart?.data.datasets[0].data).toEqual([3, 4]);

    const chart = component.initializedChart as Chart;
    component.dataSetsInput = average([5, 6]);
    component.ngOnDestroy();
    await settle();
    expect(component.initializedChart).toBeUndefined();
    expect(chart.canvas).toBeNull();
  });
});
