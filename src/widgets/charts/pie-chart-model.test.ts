/*
 * Checks the pie's pure rules without a canvas: colour fallback, the spread of blue shades, the
 * shape of the series and the contrast of labels.
 */
import { describe, expect, it } from 'vitest';
import { blueShades, labelColor, pieChartData, PURPLE_SHADES, sliceColors } from './pie-chart-model';

describe('pie slices', () => {
  it('take the given colours in order, blue shades where none is given', () => {
    expect(sliceColors(3, PURPLE_SHADES)).toEqual(PURPLE_SHADES.slice(0, 3));
    // The null and the missing third colour both fall back to the blue of their own position, not
    // to the first blue.
    expect(sliceColors(3, ['#111111', null])).toEqual(['#111111', ...blueShades(3).slice(1)]);
    expect(sliceColors(3)).toEqual(blueShades(3));
  });

  // Twelve slices exceed the nine blues, so some shades repeat.
  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
    [12, 12],
  ])('%i slices get %i blue shades, light to dark', (count, length) => {
    const shades = blueShades(count);
    expect(shades).toHaveLength(length);
    if (count > 1) expect(shades[0]).not.toBe(shades.at(-1));
  });

  it('is one "Leads" series of labels and values, zero slices included', () => {
    const data = pieChartData([
      { label: 'Sales', value: 2 },
      { label: 'Service', value: 0 },
      { label: 'Parts', value: 1 },
    ]);
    expect(data.labels).toEqual(['Sales', 'Service', 'Parts']);
    expect(data.datasets[0]).toMatchObject({ label: 'Leads', data: [2, 0, 1] });
  });

  // '#BBDEFB' has a brightness of about 0.84, above the 0.6 limit, so its label is black;
  // '#7B1FA2' has about 0.29.
  it.each([
    ['#BBDEFB', '#000000'],
    ['#0D47A1', '#FFFFFF'],
    ['#7B1FA2', '#FFFFFF'],
    ['not a colour', '#FFFFFF'],
  ])('labels a %s slice in %s', (background, color) => {
    expect(labelColor(background)).toBe(color);
  });
});
