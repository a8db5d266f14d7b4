// Types only: the library arrives through `loadChartLibrary`.
import type { Chart, ChartConfiguration } from 'chart.js';

import { loadChartLibrary, type ChartLibrary } from './chart-library';

/**
 * The one chart a chart widget shows on its canvas. Each `draw` replaces it once the chart library
 * is there; of draws asked for while the library is still on its way only the latest builds, and
 * none builds after `end`, since the widget may have gone by the time the library arrives.
 */
export class WidgetChart {
  chart?: Chart;

  private draws = 0;
  private ended = false;

  async draw(canvas: HTMLCanvasElement, configure: (library: ChartLibrary) => ChartConfiguration): Promise<void> {
    const draw = ++this.draws;
    let library: ChartLibrary;
    try {
      library = await loadChartLibrary();
    } catch (error) {
      console.error('Loading the chart library failed', error);
      return;
    }
    if (this.ended || draw !== this.draws) return;
    this.chart?.destroy();
    this.chart = new library.Chart(canvas, configure(library));
  }

  /** Destroys the chart; nothing is drawn afterwards. */
  end(): void {
    this.ended = true;
    this.chart?.destroy();
    this.chart = undefined;
  }
}
