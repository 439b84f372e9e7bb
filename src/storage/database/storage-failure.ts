/**
 * How a storage operation reports a failure of the database, the platform or the JSON reader: an error whose
 * message is the failure's text. Faults of the storage's own code (a missing row, a value a record reader refuses)
 * reach the caller as themselves.
 */
export class StorageFailure extends Error {
  override readonly name = 'StorageFailure';
}
