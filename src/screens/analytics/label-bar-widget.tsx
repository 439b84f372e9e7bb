// A small vertical bar chart: one series, the value written on each bar (inside in white, above it when the bar
// is too short), the caption under it. The chart object is made once and updated when its bars change.
import { memo, useEffect, useMemo, useState } from 'react';
import { BarElement, CategoryScale, Chart, LinearScale, type ChartOptions, type Plugin } from 'chart.js';
import ChartDataLabels, { type Context } from 'chartjs-plugin-datalabels';
import { Bar } from 'react-chartjs-2';
import { barCaption, type LabelBarModel } from '../../services/analytics/report-cards';
import { barShades, type ShadeBase } from './bar-shades';
import { useDarkMode } from './use-dark-mode';

let registered = false;
/** Registered on first use, not at load: the chart library's chunk may still be starting when this one loads. */
function registerBarChart(): void {
  if (registered) return;
  Chart.register(CategoryScale, LinearScale, BarElement);
  registered = true;
}

// Only these charts write values on their bars; other charts of the app stay as they are.
const plugins = (): Plugin<'bar'>[] => [ChartDataLabels];
const LABEL_ROOM = 18;

export interface LabelBarWidgetProps {
  data: readonly LabelBarModel[];
  /** Colours by bar position; without them the bars take shades of blue. */
  palette?: ShadeBase;
  height?: number;
}

function fitsInside(ctx: Context): boolean {
  const bar = ctx.chart.getDatasetMeta(0).data[ctx.dataIndex];
  if (bar === undefined) return false;
  const { y, base } = bar.getProps(['y', 'base'], true) as { y: number; base: number };
  return Math.abs(base - y) >= LABEL_ROOM;
}

function LabelBarChart({ data, palette = 'blue', height = 200 }: LabelBarWidgetProps) {
  registerBarChart();
  const dark = useDarkMode();
  const chartData = useMemo(
    () => ({
      labels: data.map((bar) => barCaption(bar).split('\n')),
      datasets: [
        {
          label: 'Report',
          data: data.map((bar) => bar.value),
          backgroundColor: barShades(palette, palette === 'blue' ? data.length : 5).slice(0, data.length),
          borderRadius: 2,
        },
      ],
    }),
    [data, palette],
  );
  const options = useMemo<ChartOptions<'bar'>>(() => {
    const ink = dark ? '#ffffff' : '#666666';
    const grid = dark ? 'rgba(255, 255, 255, 0.6)' : 'rgba(0, 0, 0, 0.1)';
    return {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 300 },
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false },
        datalabels: {
          anchor: 'end',
          align: (ctx) => (fitsInside(ctx) ? 'start' : 'end'),
          color: (ctx) => (fitsInside(ctx) ? '#ffffff' : ink),
          font: { weight: 'bold' },
          formatter: (value: number) => String(value),
        },
      },
      scales: {
        x: { ticks: { color: ink }, grid: { color: grid }, border: { color: ink } },
        y: { beginAtZero: true, ticks: { color: ink, precision: 0 }, grid: { color: grid }, border: { color: ink } },
      },
    };
  }, [dark]);
  const [barPlugins] = useState(plugins);
  // The chart is made just after the card's first frame: a long report shows at once, its charts a frame later.
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setMounted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const summary = data.map((bar) => `${barCaption(bar).replace(' \n', ' ')}: ${bar.value}`).join(', ');
  return (
    <figure
      className="label-bar"
      style={{ height, margin: 16, padding: 8 }}
      data-axis-colour={dark ? 'white' : 'default'}
    >
      {mounted ? (
        <Bar data={chartData} options={options} plugins={barPlugins} role="img" aria-label={summary} />
      ) : (
        <span className="ar-chart-slot" role="img" aria-label={summary} />
      )}
    </figure>
  );
}

/** Redraws only when its bars or palette change, not on every store notification. */
export const LabelBarWidget = memo(LabelBarChart);
