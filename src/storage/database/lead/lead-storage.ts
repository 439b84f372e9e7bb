/*
 * Keeps leads in the LeadInfo table, each operation running inside guarded, so database failures
 * surface as StorageFailure while a row of the wrong shape keeps its ReadError.
 */
import { LeadInfo } from '../../../models/lead/lead-info';
import { DatabaseHelper, lazySingleton } from '../database-helper';
import type { ILeadStorage } from './i-lead-storage';

export class LeadStorage extends DatabaseHelper implements ILeadStorage {
  private static readonly _instance = lazySingleton(() => new LeadStorage());

  static get instance(): LeadStorage {
    return LeadStorage._instance();
  }

  private constructor() {
    super();
  }

  deleteAllLeadInfo(): Promise<boolean> {
    return this.emptyTable('LeadInfo');
  }

  getLeadInfo(chatId: string): Promise<LeadInfo | null> {
    return this.guarded(async (db) => {
      const rows = await this.rowsOf(db, 'LeadInfo', { where: 'ChatId = ?', whereArgs: [chatId] });
      // Rows come in rowid order. Only the first is decoded, so a malformed later lead of the same
      // chat does not fail the read.
      return rows[0] === undefined ? null : LeadInfo.fromDbRow(rows[0]);
    });
  }

  storeLeadInfo(lead: LeadInfo): Promise<boolean> {
    return this.guarded((db) => this.storeOne(db, 'LeadInfo', lead.toDbRow(), LeadInfo.codec.columns));
  }
}
