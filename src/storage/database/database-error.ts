/** A failure that SQLite, the driver or the platform reported to the access layer; the message is its text. */
export class DatabaseError extends Error {
  override readonly name = 'DatabaseError';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }

  /** The same failure as a DatabaseError (kept as it is when it already is one). */
  static from(error: unknown): DatabaseError {
    if (error instanceof DatabaseError) return error;
    return new DatabaseError(failureText(error), { cause: error });
  }
}

/** The text of any thrown value, as storages hand it on. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
