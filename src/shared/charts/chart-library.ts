// Types only: the library itself arrives with the dynamic import below.
import type { Chart } from 'chart.js';
import type ChartDataLabels from 'chartjs-plugin-datalabels';

/** What the chart widgets take from the chart library once it has been fetched. */
export interface ChartLibrary {
  Chart: typeof Chart;
  /** The slice-label plugin, which a chart attaches itself (registered globally it would label every chart). */
  ChartDataLabels: typeof ChartDataLabels;
}

let loading: Promise<ChartLibrary> | undefined;

/**
 * The chart library with every chart kind registered. It is fetched when the first chart is
 * about to be drawn rather than at start-up: the first screens draw none, and it is one of the
 * largest parts of the code. It is registered once; every later call gets the same library.
 */
export function loadChartLibrary(): Promise<ChartLibrary> {
  if (!loading) {
    const pending = import('./register-charts').then((charts): ChartLibrary => {
      charts.registerCharts();
      return { Chart: charts.Chart, ChartDataLabels: charts.ChartDataLabels };
    });
    // A fetch that failed (a lost connection) is tried again by the next chart.
    pending.catch(() => {
      if (loading === pending) loading = undefined;
    });
    loading = pending;
  }
  return loading;
}
