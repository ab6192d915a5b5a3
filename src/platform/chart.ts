// Line charts, drawn with the chart library loaded the first time a chart is shown.

export interface LineSeries {
  label: string;
  values: number[];
}

/** The charts drawn so far, by canvas, so a redraw or a clear can end the one before. */
const drawn = new Map<HTMLCanvasElement, { destroy(): void }>();

/** Ends the chart drawn in the canvas, if any, leaving the canvas blank. */
export function clearLineChart(canvas: HTMLCanvasElement): void {
  drawn.get(canvas)?.destroy();
  drawn.delete(canvas);
}

/**
 * Draws a line chart in the canvas, replacing the one drawn there before. The tooltip over several
 * series reads each series' name, " - " and its value.
 */
export async function drawLineChart(
  canvas: HTMLCanvasElement,
  labels: string[],
  series: LineSeries[],
): Promise<void> {
  const { Chart } = await import('./chart-lines');
  clearLineChart(canvas);
  const chart = new Chart(canvas, {
    type: 'line',
    data: {
      labels,
      datasets: series.map((s) => ({ label: s.label, data: s.values })),
    },
    options: {
      // The canvas keeps the size its page gives it.
      responsive: false,
      interaction: { mode: 'index', intersect: false },
      plugins: {
        tooltip: {
          callbacks: { label: (item) => `${item.dataset.label ?? ''} - ${item.formattedValue}` },
        },
      },
    },
  });
  drawn.set(canvas, chart);
}
