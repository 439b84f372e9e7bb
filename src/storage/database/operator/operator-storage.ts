/*
 * Caches the operators of a subscriber in table Operators, keyed by Username, through one instance
 * made on first use. A list is written as whole rows, while a presence report changes only
 * currentStatus of a row already stored and never adds an operator.
 */
import { XmppStatus } from '../../../models/enums/xmpp-status';
import { UserMinimumData } from '../../../models/operator/user-minimum-data';
import type { OperatorPresenceChangedContract } from '../../../models/signalr/operator-presence-changed-contract';
import { DatabaseHelper, lazySingleton } from '../database-helper';
import type { IOperatorStorage } from './i-operator-storage';

export class OperatorStorage extends DatabaseHelper implements IOperatorStorage {
  private static readonly _instance = lazySingleton(() => new OperatorStorage());

  static get instance(): OperatorStorage {
    return OperatorStorage._instance();
  }

  private constructor() {
    super();
  }

  storeOperators(operators: readonly UserMinimumData[]): Promise<boolean> {
    return this.guarded((db) =>
      this.storeAll(db, 'Operators', operators, (operator) => operator.toDbRow(), UserMinimumData.codec.columns),
    );
  }

  deleteOperators(): Promise<boolean> {
    return this.emptyTable('Operators');
  }

  updateOperatorStatus(contract: OperatorPresenceChangedContract): Promise<boolean> {
    return this.guarded(async (db) => {
      // The presence's index as text; the INTEGER column stores the number it spells.
      const status = contract.presence === null ? '1' : String(XmppStatus.$index(contract.presence));
      const changed = await db.update('Operators', { currentStatus: status }, { Username: contract.userName });
      // Username is the primary key, so the count is 0 or 1; 0 means the operator is not stored,
      // and the caller gets false.
      return changed === 1;
    });
  }
}
