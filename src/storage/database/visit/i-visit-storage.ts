export interface IVisitStorage {
  /** Empties table Visits (which nothing writes); completes with true once done. */
  deleteAllVisits(): Promise<boolean>;
}
