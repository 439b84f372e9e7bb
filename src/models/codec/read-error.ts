/**
 * The one error every failed read throws: which record, which key (a path for nested records and lists) and
 * what was wrong. Nothing is built when it is thrown.
 */
export class ReadError extends Error {
  override readonly name = 'ReadError';

  constructor(
    /** The record (or contract) being read, e.g. "Chat"; "" while a value reader does not know it yet. */
    readonly record: string,
    /** The key path inside that record, e.g. ["visitorInfo", "address"]; empty for the record itself. */
    readonly path: readonly string[],
    /** What was wrong, e.g. "expected a text, got the integer 3". */
    readonly problem: string,
  ) {
    super(ReadError.format(record, path, problem));
  }

  /** A failure of a single value, before the record and key are known. */
  static value(problem: string): ReadError {
    return new ReadError('', [], problem);
  }

  /** The same failure one level further out: inside `record` under `key`. */
  within(record: string, key: string | null): ReadError {
    const path = key === null ? this.path : [key, ...this.path];
    return new ReadError(record, path, this.problem);
  }

  private static format(record: string, path: readonly string[], problem: string): string {
    const where = path.length === 0 ? '' : ` "${path.join('.')}"`;
    return record === '' ? `${where.trim()} ${problem}`.trim() : `${record}${where}: ${problem}`;
  }
}
