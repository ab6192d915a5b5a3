// Line charts, drawn with the chart library loaded the first time a chart is shown.

export interface LineSeries {
  label: string;
  values: number[];
}

export interface LineChartOptions {
  /** The unit of the values, named on the value axis. */
  unit?: string;
  /** How a label reads on the axis and in the tooltip (the labels themselves stay as given). */
  labelText?: (label: string) => string;
}

// Each series has a colour, a line and a point shape of its own, so the series are told apart
// without their colours too; the legend shows the same.
const SERIES_LOOKS = [
  { borderColor: '#1b3a5c', backgroundColor: '#1b3a5c', pointStyle: 'circle', borderDash: [] },
  { borderColor: '#b34700', backgroundColor: '#b34700', pointStyle: 'triangle', borderDash: [6, 4] },
] as const;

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
  options: LineChartOptions = {},
): Promise<void> {
  const { Chart } = await import('./chart-lines');
  clearLineChart(canvas);
  const labelText = options.labelText ?? ((label: string) => label);
  const chart = new Chart(canvas, {
    type: 'line',
    data: {
      labels,
      datasets: series.map((s, i) => ({
        label: s.label,
        data: s.values,
        borderWidth: 2,
        pointRadius: 4,
        ...SERIES_LOOKS[i % SERIES_LOOKS.length],
        borderDash: [...SERIES_LOOKS[i % SERIES_LOOKS.length]!.borderDash],
      })),
    },
    options: {
      // The chart fills the width of the box around its canvas, square.
      responsive: true,
      maintainAspectRatio: true,
      aspectRatio: 1,
      interaction: { mode: 'index', intersect: false },
      scales: {
        x: { ticks: { color: '#1d1d1f', callback: (_value, index) => labelText(labels[index] ?? '') } },
        y: {
          beginAtZero: true,
          ticks: { color: '#1d1d1f' },
          title: { display: options.unit !== undefined, text: options.unit ?? '', color: '#1d1d1f' },
        },
      },
      plugins: {
        legend: { display: true, labels: { usePointStyle: true, color: '#1d1d1f' } },
        tooltip: {
          callbacks: {
            title: (items) => items.map((item) => labelText(labels[item.dataIndex] ?? '')),
            label: (item) => `${item.dataset.label ?? ''} - ${item.formattedValue}`,
          },
        },
      },
    },
  });
  drawn.set(canvas, chart);
}
