// One pie with its legend above, drawn by chart.js on a canvas; the slice values label the slices.
import { ArcElement, Chart as ChartJS, Legend, Tooltip } from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { useMemo } from 'react';
import { Pie } from 'react-chartjs-2';
import { pieChartData, pieChartOptions, type PieChartModel } from './pie-chart-model';
import { useDarkPalette } from './use-dark-palette';

ChartJS.register(ArcElement, Tooltip, Legend, ChartDataLabels);

export interface PieChartWidgetProps {
  height: number;
  /** One colour per slice, in slice order; blue shades where none is given. */
  colors?: readonly (string | null | undefined)[];
  data: readonly PieChartModel[];
  /** What a screen reader hears for the chart. */
  label: string;
}

export function PieChartWidget({ height, colors, data, label }: PieChartWidgetProps) {
  const dark = useDarkPalette();
  const chartData = useMemo(() => pieChartData(data, colors), [data, colors]);
  const options = useMemo(
    () =>
      pieChartOptions(dark ? { text: '#FFFFFF', background: '#1E1E1E' } : { text: '#212121', background: '#FFFFFF' }),
    [dark],
  );
  const summary = data.map((slice) => `${slice.label} ${slice.value}`).join(', ');
  return (
    <div style={{ position: 'relative', height }}>
      <Pie data={chartData} options={options} role="img" aria-label={`${label}: ${summary}`} />
    </div>
  );
}
