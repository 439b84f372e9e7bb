import type { OperatorToOperatorMessage } from '../../../models/chat/operator-to-operator-message';

export interface IOPChatStorage {
  /** Every message sent by or to the operator, in the order stored; empty when there is none. */
  getAllOpMessages(userName: string): Promise<OperatorToOperatorMessage[]>;
  /** Empties table OpToOpMessage; true once done. */
  deleteAllOpMessages(): Promise<boolean>;
  /** Adds every message in one batch; true once committed. Every failure is reported by its text. */
  addOpMessages(messages: readonly OperatorToOperatorMessage[]): Promise<boolean>;
  /** Empties the table and stores these messages in one transaction; true once committed. */
  replaceAllOpMessages(messages: readonly OperatorToOperatorMessage[]): Promise<boolean>;
  /** Adds one message (an equal row may exist already); true once stored. */
  addOpMessage(message: OperatorToOperatorMessage): Promise<boolean>;
}
