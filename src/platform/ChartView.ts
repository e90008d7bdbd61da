// The week's stacked columns, drawn by Chart.js. The library is loaded the first time a chart is
// drawn, and only the pieces these columns use are registered, so it stays out of the first load.

export interface ColumnPoint {
  label: string;
  value: number;
}

export interface ColumnChartOptions {
  title: string;
  /** A CSS colour for the columns, their markers and the title. */
  color: string;
  points: readonly ColumnPoint[];
}

/** A drawn chart; `destroy` frees its canvas. */
export interface DrawnChart {
  update(points: readonly ColumnPoint[]): void;
  destroy(): void;
}

export async function drawColumnChart(canvas: HTMLCanvasElement, options: ColumnChartOptions): Promise<DrawnChart> {
  const { BarController, BarElement, CategoryScale, Chart, LinearScale, LineController, LineElement, PointElement, Title, Tooltip } = await import('chart.js');
  Chart.register(BarController, BarElement, CategoryScale, LinearScale, LineController, LineElement, PointElement, Title, Tooltip);
  const chart = new Chart(canvas, {
    type: 'bar',
    data: dataOf(options),
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      scales: { x: { stacked: true }, y: { stacked: true } },
      plugins: {
        legend: { display: false },
        title: { display: true, text: options.title, color: options.color, font: { weight: 'bold' } },
        tooltip: { enabled: true, filter: (item) => item.datasetIndex === 0 },
      },
    },
  });
  return {
    update(points) {
      chart.data = dataOf({ ...options, points });
      chart.update();
    },
    destroy: () => chart.destroy(),
  };
}

function dataOf({ color, points }: ColumnChartOptions) {
  const values = points.map((point) => point.value);
  return {
    labels: points.map((point) => point.label),
    datasets: [
      { type: 'bar' as const, data: values, backgroundColor: color, stack: 'amount' },
      // A circle of 8 by 8 on each column's value; its own stack so it is not added on top.
      { type: 'line' as const, data: values, showLine: false, pointStyle: 'circle' as const, pointRadius: 4, pointBackgroundColor: color, pointBorderColor: color, stack: 'markers' },
    ],
  };
}
