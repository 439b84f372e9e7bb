/*
 * Stores the chat messages operators send each other in table OpToOpMessage, through one instance
 * made on first use. The methods run their work through the helpers inherited from DatabaseHelper;
 * a message goes in through toRow against the codec's fixed columns and comes back through
 * fromRow. The table has no key, so storing the same message twice leaves two rows, and a full
 * refresh has to go through replaceAllOpMessages.
 */
import { OperatorToOperatorMessage } from '../../../models/chat/operator-to-operator-message';
import { DatabaseHelper, lazySingleton } from '../database-helper';
import type { IOPChatStorage } from './i-op-chat-storage';

export class OPChatStorage extends DatabaseHelper implements IOPChatStorage {
  private static readonly _instance = lazySingleton(() => new OPChatStorage());

  static get instance(): OPChatStorage {
    return OPChatStorage._instance();
  }

  private constructor() {
    super();
  }

  /**
   * The name is bound once for each placeholder, so messages the user sent and messages the user
   * received both come back.
   */
  getAllOpMessages(userName: string): Promise<OperatorToOperatorMessage[]> {
    return this.guarded((db) =>
      this.readAll(db, 'OpToOpMessage', (row) => OperatorToOperatorMessage.fromRow(row), {
        where: 'Sender = ? OR Receiver = ?',
        whereArgs: [userName, userName],
      }),
    );
  }

  deleteAllOpMessages(): Promise<boolean> {
    return this.emptyTable('OpToOpMessage');
  }

  addOpMessages(messages: readonly OperatorToOperatorMessage[]): Promise<boolean> {
    return this.guardedAll((db) =>
      this.storeAll(
        db,
        'OpToOpMessage',
        messages,
        (message) => message.toRow(),
        OperatorToOperatorMessage.codec.columns,
      ),
    );
  }

  replaceAllOpMessages(messages: readonly OperatorToOperatorMessage[]): Promise<boolean> {
    // One transaction: a reader never sees the table emptied but not yet filled again.
    return this.guardedAll((db) =>
      db.transaction(async (tx) => {
        // An empty list still runs this delete, so the table then ends up empty.
        await tx.delete('OpToOpMessage');
        for (const message of messages) {
          await tx.insert('OpToOpMessage', message.toRow(), OperatorToOperatorMessage.codec.columns);
        }
        return true;
      }),
    );
  }

  addOpMessage(message: OperatorToOperatorMessage): Promise<boolean> {
    return this.guarded((db) =>
      this.storeOne(db, 'OpToOpMessage', message.toRow(), OperatorToOperatorMessage.codec.columns),
    );
  }
}
