/*
 * Empties the Visits table through the shared database helper; callers reach the class's one
 * operation by way of its static instance.
 */
import { DatabaseHelper, lazySingleton } from '../database-helper';
import type { IVisitStorage } from './i-visit-storage';

export class VisitStorage extends DatabaseHelper implements IVisitStorage {
  private static readonly _instance = lazySingleton(() => new VisitStorage());

  static get instance(): VisitStorage {
    return VisitStorage._instance();
  }

  private constructor() {
    super();
  }

  deleteAllVisits(): Promise<boolean> {
    return this.emptyTable('Visits');
  }
}
