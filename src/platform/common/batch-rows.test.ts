/*
 * Checks how a flat list of values is cut into rows, and that a list which does not fit the row
 * count is refused as a whole.
 */
import { describe, expect, it } from 'vitest';
import type { SqlValue } from '../ports';
import { forEachBatchRow } from './batch-rows';

describe('rows of a batch statement', () => {
  const rowsOf = (params: SqlValue[] | undefined, rows?: number): SqlValue[][] => {
    const seen: SqlValue[][] = [];
    // Each row is copied because the same array is refilled for the next one; without the copy,
    // three rows would all read [3, null].
    forEachBatchRow({ sql: 'INSERT', params, rows }, (row) => seen.push([...row]));
    return seen;
  };

  it.each([
    ['one row by default', [1, 'a'], undefined, [[1, 'a']]],
    [
      'rows laid one after another',
      [1, 'a', 2, 'b', 3, null],
      3,
      [
        [1, 'a'],
        [2, 'b'],
        [3, null],
      ],
    ],
    ['a statement without values', undefined, undefined, [[]]],
    ['no rows', [], 0, []],
  ] as const)('%s', (_case, params, rows, expected) => {
    expect(rowsOf(params as SqlValue[] | undefined, rows)).toEqual(expected);
  });

  // 3 values over 2 rows leave a remainder of 1, a value with 0 rows has nowhere to go, and 1.5
  // fails the integer check.
  it.each([
    ['values that do not split into the rows', [1, 2, 3], 2],
    ['values with no rows', [1], 0],
    ['a count that is no whole number', [1, 2], 1.5],
  ])('refuses %s before any row is bound', (_case, params, rows) => {
    const seen: SqlValue[][] = [];
    expect(() => forEachBatchRow({ sql: 'INSERT', params, rows }, (row) => seen.push(row))).toThrow('do not make');
    expect(seen).toEqual([]);
  });
});
