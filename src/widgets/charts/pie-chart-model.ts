// One pie of the dashboard: its slices, their colours and the chart settings, kept apart from the drawing so
// the rules can be tested without a canvas.
import type { ChartData, ChartOptions } from 'chart.js';
// The data-labels plugin's options on the chart's types.
import type {} from 'chartjs-plugin-datalabels';

export interface PieChartModel {
  readonly label: string;
  readonly value: number;
}

// Material blue, 100 to 900: the default slice colours, spread over as many slices as there are.
const BLUE_SHADES = ['#BBDEFB', '#90CAF9', '#64B5F6', '#42A5F5', '#2196F3', '#1E88E5', '#1976D2', '#1565C0', '#0D47A1'];

/** Five shades of Material purple (300 to 700), the lead-type pie's colours. */
export const PURPLE_SHADES: readonly string[] = ['#BA68C8', '#AB47BC', '#9C27B0', '#8E24AA', '#7B1FA2'];

/** `count` shades of blue from light to dark. */
export function blueShades(count: number): string[] {
  if (count <= 0) return [];
  if (count === 1) return [BLUE_SHADES[4]!];
  const last = BLUE_SHADES.length - 1;
  return Array.from({ length: count }, (_, i) => BLUE_SHADES[Math.round((i * last) / (count - 1))]!);
}

/** Slice i takes colour i of the given list when it has one, else the i-th of the blue shades. */
export function sliceColors(count: number, colors?: readonly (string | null | undefined)[]): string[] {
  const blues = blueShades(count);
  return blues.map((blue, i) => colors?.[i] ?? blue);
}

/** Black on a light slice, white on a dark one. */
export function labelColor(background: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(background);
  if (!m) return '#FFFFFF';
  const [r, g, b] = [m[1]!, m[2]!, m[3]!].map((h) => parseInt(h, 16) / 255) as [number, number, number];
  return 0.299 * r + 0.587 * g + 0.114 * b > 0.6 ? '#000000' : '#FFFFFF';
}

export const PIE_SERIES = 'Leads';
/** Ring width of a slice, in CSS pixels: in a 300-high box this leaves no hole. */
const ARC_WIDTH = 120;
const ANIMATION_MS = 300;
/** A hole narrower than this would look like a flaw rather than a ring. */
const MIN_HOLE = 24;

export interface PieTheme {
  /** Legend and value label colour. */
  readonly text: string;
  /** The card behind the pie, drawn between slices. */
  readonly background: string;
}

export function pieChartData(
  data: readonly PieChartModel[],
  colors?: readonly (string | null | undefined)[],
): ChartData<'pie', number[], string> {
  return {
    labels: data.map((d) => d.label),
    datasets: [
      { label: PIE_SERIES, data: data.map((d) => d.value), backgroundColor: sliceColors(data.length, colors) },
    ],
  };
}

export function pieChartOptions(theme: PieTheme): ChartOptions<'pie'> {
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: ANIMATION_MS },
    // The hole is whatever the radius leaves beyond the ring width.
    cutout: (context) => {
      const hole = (context.chart.chartArea?.height ?? 0) / 2 - ARC_WIDTH;
      return hole >= MIN_HOLE ? hole : 0;
    },
    borderColor: theme.background,
    plugins: {
      legend: { position: 'top', labels: { color: theme.text } },
      tooltip: { enabled: true },
      datalabels: {
        color: (context) => labelColor(String((context.dataset.backgroundColor as string[])[context.dataIndex])),
        font: { weight: 'bold' },
        // A slice of 0 has no room for a label.
        display: (context) => Number(context.dataset.data[context.dataIndex]) > 0,
      },
    },
  };
}
