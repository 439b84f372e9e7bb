import type { UserMinimumData } from '../../../models/operator/user-minimum-data';
import type { OperatorPresenceChangedContract } from '../../../models/signalr/operator-presence-changed-contract';

export interface IOperatorStorage {
  /** Inserts or replaces every operator in one batch (rows of operators the list lacks stay); true once committed. */
  storeOperators(operators: readonly UserMinimumData[]): Promise<boolean>;
  /** Empties table Operators; true once done. */
  deleteOperators(): Promise<boolean>;
  /** Sets the operator's current status to the reported presence (offline when none); true when one row changed. */
  updateOperatorStatus(contract: OperatorPresenceChangedContract): Promise<boolean>;
}
