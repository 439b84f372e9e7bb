/** Taking the first row of an empty result: the caller asked for a row that is not stored. */
export class NoElementError extends Error {
  override readonly name = 'NoElementError';

  constructor() {
    super('No element');
  }
}

/** The first of the rows; a NoElementError when there is none. */
export function firstOf<T>(rows: readonly T[]): T {
  if (rows.length === 0) throw new NoElementError();
  return rows[0] as T;
}
