import { Chart, type ChartConfiguration } from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { loadChartLibrary } from './chart-library';
import { allowChartsInTestDom } from './testing/fake-canvas';

const charts: Chart[] = [];

function draw(config: ChartConfiguration): Chart {
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  const chart = new Chart(canvas, config);
  charts.push(chart);
  return chart;
}

const noAnimation = { animation: { duration: 0 }, responsive: true } as const;

describe('the chart library as the widgets load it', () => {
  beforeAll(() => loadChartLibrary());

  beforeEach(() => allowChartsInTestDom());

  afterEach(() => {
    charts.splice(0).forEach((chart) => chart.destroy());
    document.body.innerHTML = '';
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('is fetched and registered once, whoever asks, with every kind the charts draw', async () => {
    const [first, second] = await Promise.all([loadChartLibrary(), loadChartLibrary()]);
    expect(second).toBe(first);
    expect(first.Chart).toBe(Chart);
    expect(first.ChartDataLabels).toBe(ChartDataLabels);
    for (const kind of ['boxplot', 'line', 'doughnut']) expect(Chart.registry.controllers.get(kind)).toBeDefined();
    for (const element of ['boxandwhiskers', 'line', 'point', 'arc']) expect(Chart.registry.elements.get(element)).toBeDefined();
  });

  it('builds the horizontal grade box plot with a collapsed box for the own grade', () => {
    const chart = draw({
      type: 'boxplot',
      data: {
        labels: [''],
        datasets: [
          { label: '', borderColor: '#FF6B6B', backgroundColor: '#FFA1A1', data: [{ min: 1.5, q1: 3.5, median: 4.5, q3: 5, max: 6 }] },
          { label: 'Deine Note', borderColor: 'green', backgroundColor: 'green', data: [{ min: 5, q1: 5, median: 5, q3: 5, max: 5 }] },
        ],
      },
      options: {
        ...noAnimation,
        indexAxis: 'y',
        scales: { x: { beginAtZero: false, suggestedMin: 1 } },
        plugins: { legend: { display: false } },
      },
    } as unknown as ChartConfiguration);

    expect(chart.getDatasetMeta(0).type).toBe('boxplot');
    expect(chart.getDatasetMeta(1).data).toHaveLength(1);
    expect(chart.scales['x'].type).toBe('linear');
    expect(chart.scales['y'].type).toBe('category');
  });

  it('builds a history line chart with its legend', () => {
    const chart = draw({
      type: 'line',
      data: {
        labels: ['HS22', 'FS23', 'HS23'],
        datasets: [
          { label: 'Median', data: [4, 4.5, 5], borderColor: '#FF6B6B', backgroundColor: '#FFA1A1' },
          { label: 'Durchschnitt', data: [4.2, 4.4, 4.9] },
        ],
      },
      options: { ...noAnimation, scales: { x: { beginAtZero: false, suggestedMin: 1 } }, plugins: { legend: { display: true } } },
    });

    expect(chart.getDatasetMeta(1).data).toHaveLength(3);
    expect(chart.legend?.legendItems?.map((item) => item.text)).toEqual(['Median', 'Durchschnitt']);
  });

  it('builds a rating doughnut that brings its own slice labels', () => {
    const chart = draw({
      type: 'doughnut',
      data: { labels: ['Klein', 'Hoch'], datasets: [{ label: '', data: [0.5, 0.5], backgroundColor: ['#4ade80', '#f87171'] }] },
      options: { ...noAnimation, plugins: { legend: { display: false }, datalabels: { color: 'white' } } },
      plugins: [ChartDataLabels],
    });

    expect(chart.getDatasetMeta(0).data).toHaveLength(2);
    expect(chart.config.plugins).toContain(ChartDataLabels);
  });

  it('leaves the slice-label plugin off every chart that does not attach it', () => {
    expect(Chart.registry.plugins.get('datalabels')).toBeUndefined();
  });
});
