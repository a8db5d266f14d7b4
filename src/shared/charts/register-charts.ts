import { BoxAndWiskers, BoxPlotController } from '@sgratzl/chartjs-chart-boxplot';
import {
  ArcElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';

// The chart widgets reach this module only through `loadChartLibrary`, which fetches it when the
// first chart is about to be drawn; nothing at start-up imports it.
export { Chart, ChartDataLabels };

/**
 * Everything the studies charts draw with: the grade box plot, the history line charts and the
 * rating doughnuts. Chart.js is tree-shaken, so a kind, element, scale or plugin missing here
 * fails only when that chart is first created.
 *
 * The slice-label plugin (chartjs-plugin-datalabels) is deliberately absent: registered globally it
 * would print values on every line point and box as well, so the doughnut attaches it per chart.
 */
export const chartComponents = [
  // box plot of the grade distribution
  BoxPlotController,
  BoxAndWiskers,
  LinearScale,
  CategoryScale,
  Tooltip,
  // grade and pass-rate history
  LineController,
  LineElement,
  PointElement,
  Legend,
  // effort and exam-difficulty ratings
  DoughnutController,
  ArcElement,
] as const;

/** Registers the chart kinds with Chart.js; `loadChartLibrary` runs it once, before the first chart is created. */
export function registerCharts(): void {
  Chart.register(...chartComponents);
}
