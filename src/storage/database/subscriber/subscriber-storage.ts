/*
 * Stores knowledge-base entries, canned responses and subscriber records, one table per model. A
 * write turns each model into a row and passes the rows on with the codec's column list; a read
 * takes the rows back through the model's fromDbRow. The database handle comes from guarded, which
 * runs the callback it is given, so the methods here hold no connection of their own. Callers
 * reach the class through its static instance, as the constructor is private.
 */
import { CannedResponse } from '../../../models/subscriber/canned-response';
import { KnowledgeBase } from '../../../models/subscriber/knowledge-base';
import { SubscriberData } from '../../../models/subscriber/subscriber-data';
import type { SqlRow } from '../../../platform/ports';
import { DatabaseHelper, lazySingleton } from '../database-helper';
import { firstOf } from '../no-element-error';
import type { ISubscriberStorage } from './i-subscriber-storage';

// The name column is NOT NULL: a nameless subscriber is kept with an empty name rather than failing the batch.
function storedSubscriberRow(subscriber: SubscriberData): SqlRow {
  const row = subscriber.toDbRow();
  // Replaces null and undefined alike; a name that is already an empty text stays as it is.
  row.name ??= '';
  return row;
}

export class SubscriberStorage extends DatabaseHelper implements ISubscriberStorage {
  private static readonly _instance = lazySingleton(() => new SubscriberStorage());

  static get instance(): SubscriberStorage {
    return SubscriberStorage._instance();
  }

  private constructor() {
    super();
  }

  storeKnowledgeBase(entries: readonly KnowledgeBase[]): Promise<boolean> {
    return this.guarded((db) =>
      this.storeAll(db, 'KnowledgeBase', entries, (entry) => entry.toDbRow(), KnowledgeBase.codec.columns),
    );
  }

  getAllKnowledgeBase(): Promise<KnowledgeBase[]> {
    return this.guarded((db) => this.readAll(db, 'KnowledgeBase', (row) => KnowledgeBase.fromDbRow(row)));
  }

  deleteAllKnowledgeBase(): Promise<boolean> {
    // The answer tells whether anything was there: three deleted rows give true, an already empty
    // table gives false, which is not a failure.
    return this.guarded(async (db) => (await db.delete('KnowledgeBase')) > 0);
  }

  storeAllCannedResponses(responses: readonly CannedResponse[]): Promise<boolean> {
    return this.guarded((db) =>
      this.storeAll(db, 'CannedResponse', responses, (response) => response.toDbRow(), CannedResponse.codec.columns),
    );
  }

  getAllCannedResponses(): Promise<CannedResponse[]> {
    return this.guarded((db) => this.readAll(db, 'CannedResponse', (row) => CannedResponse.fromDbRow(row)));
  }

  deleteAllCannedResponses(): Promise<boolean> {
    return this.guarded(async (db) => (await db.delete('CannedResponse')) > 0);
  }

  deleteAllSubscriberData(): Promise<boolean> {
    // No row count is compared here, unlike in the other two deletes, so the answer is whatever
    // emptyTable reports.
    return this.emptyTable('SubscriberData');
  }

  storeSubscriberData(subscribers: readonly SubscriberData[]): Promise<boolean> {
    return this.guarded((db) =>
      this.storeAll(db, 'SubscriberData', subscribers, storedSubscriberRow, SubscriberData.codec.columns),
    );
  }

  getSubscriberDataById(id: string): Promise<SubscriberData> {
    return this.guarded(async (db) => {
      // The id is bound as an argument, so quotes inside it cannot change the condition.
      const rows = await this.rowsOf(db, 'SubscriberData', { where: 'id = ?', whereArgs: [id] });
      // An unknown id fails the promise with NoElementError instead of answering null, so callers
      // must handle a rejection.
      return SubscriberData.fromDbRow(firstOf(rows));
    });
  }

  getAllSubscriberData(): Promise<SubscriberData[]> {
    return this.guarded((db) => this.readAll(db, 'SubscriberData', (row) => SubscriberData.fromDbRow(row)));
  }
}
