// The other operators of the dealership, online first, and the last message exchanged with each.
import type { OperatorToOperatorMessage } from '../models/chat/operator-to-operator-message';
import { OpXmppStatus } from '../models/enums';
import type { UserMinimumData } from '../models/operator/user-minimum-data';
import type { OperatorPresenceChangedContract } from '../models/signalr/operator-presence-changed-contract';
import { onPlatformReset } from '../platform/platform';
import { ChangeNotifier, type Writable } from './change-notifier';

let instance: OperatorsProvider | null = null;
onPlatformReset(() => {
  instance = null;
});

const timeOf = (m: OperatorToOperatorMessage, now: number): number => m.MessageTime?.microsecondsSinceEpoch ?? now;

export class OperatorsProvider extends ChangeNotifier {
  readonly operators: readonly UserMinimumData[] = [];
  readonly lastMessages: ReadonlyMap<string, OperatorToOperatorMessage | null> = new Map();

  /** The fields as the store itself writes them. */
  private get own(): Writable<OperatorsProvider> {
    return this;
  }

  /** The app's one instance, created on first use. */
  static get instance(): OperatorsProvider {
    instance ??= new OperatorsProvider();
    return instance;
  }

  /** Sorts the given list in place, online operators first (stable otherwise), and keeps it. */
  setOperators(operators: UserMinimumData[]): void {
    const rank = (o: UserMinimumData) => (o.currentStatus === OpXmppStatus.online ? 0 : 1);
    operators.sort((a, b) => rank(a) - rank(b));
    this.own.operators = operators;
    this.notifyListeners();
  }

  /**
   * For every known operator, the newest message they sent or received (a message without a time counts as
   * now); an operator without one gets an entry holding null. Entries are only added or overwritten.
   */
  setLastMessages(messages: OperatorToOperatorMessage[]): void {
    if (messages.length === 0) return;
    const now = Date.now() * 1000;
    messages.sort((a, b) => timeOf(b, now) - timeOf(a, now));
    const next = new Map(this.lastMessages);
    for (const operator of this.operators) {
      const name = operator.Username;
      next.set(name, messages.find((m) => m.Sender === name || m.Receiver === name) ?? null);
    }
    this.own.lastMessages = next;
    this.notifyListeners();
  }

  /**
   * Writes a presence change into the held record of its operator (the same record at the same place: the
   * member of `OpXmppStatus` of the presence's name, `invalid` when none is) and gives its index, -1 when no
   * operator of that name is held. Told to no one: the operator's row follows the chat store's presence slot,
   * which is set right after.
   */
  applyPresence(contract: OperatorPresenceChangedContract | null): number {
    if (contract === null || contract.userName === null) return -1;
    const index = this.operators.findIndex((o) => o.Username === contract.userName);
    const operator = this.operators[index];
    if (operator === undefined) return -1;
    const name = contract.presence;
    operator.currentStatus = OpXmppStatus.$has(name) ? name : OpXmppStatus.invalid;
    this.changedQuietly();
    return index;
  }

  /** The sign-out reset (nothing of one operator's dealership survives into the next sign-in); never notifies. */
  clear(): void {
    this.own.operators = [];
    this.own.lastMessages = new Map();
    this.changedQuietly();
  }
}
