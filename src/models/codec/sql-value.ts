/** A value as SQLite stores it, and a row of them by column name (what the records' row forms are made of). */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;
