/*
 * Maps a storage kind to the singleton that serves it and types the result by that kind's
 * interface. The factory keeps no state: it reads the static instance of the storage class, so
 * repeated calls share one storage, and a platform reset is followed by a new one.
 */
import { ChatStorage } from './chat/chat-storage';
import type { IChatStorage } from './chat/i-chat-storage';
import type { ILeadStorage } from './lead/i-lead-storage';
import { LeadStorage } from './lead/lead-storage';
import type { IOPChatStorage } from './op-chat/i-op-chat-storage';
import { OPChatStorage } from './op-chat/op-chat-storage';
import type { IOperatorStorage } from './operator/i-operator-storage';
import { OperatorStorage } from './operator/operator-storage';
import { StorageTypes } from './storage-types';
import type { ISubscriberStorage } from './subscriber/i-subscriber-storage';
import { SubscriberStorage } from './subscriber/subscriber-storage';
import type { IUserStorage } from './user/i-user-storage';
import { UserStorage } from './user/user-storage';
import type { IVisitStorage } from './visit/i-visit-storage';
import { VisitStorage } from './visit/visit-storage';

/** The storage interface of each kind; `settings` has none. */
export interface StorageOf {
  /**
   * StorageOf is indexed by the StorageTypes members, so a new kind without a key here does not
   * compile in getStorage.
   */
  chat: IChatStorage;
  visit: IVisitStorage;
  lead: ILeadStorage;
  operatorChat: IOPChatStorage;
  operators: IOperatorStorage;
  /**
   * never disappears from the union with null, so asking for settings has the type null and
   * nothing else.
   */
  settings: never;
  subscriber: ISubscriberStorage;
  user: IUserStorage;
}

export class DatabaseFactory {
  private constructor() {}

  /** The storage singleton of the kind, made on first request; null for `settings` and any unknown kind. */
  static getStorage<T extends StorageTypes>(type: T): StorageOf[T] | null;
  /**
   * Callers see only the generic signature above, not this wider one, which exists because the
   * switch does not narrow T for each case.
   */
  static getStorage(type: StorageTypes): StorageOf[StorageTypes] | null {
    switch (type) {
      case StorageTypes.chat:
        return ChatStorage.instance;
      case StorageTypes.visit:
        return VisitStorage.instance;
      case StorageTypes.lead:
        return LeadStorage.instance;
      case StorageTypes.operatorChat:
        return OPChatStorage.instance;
      case StorageTypes.subscriber:
        return SubscriberStorage.instance;
      case StorageTypes.user:
        return UserStorage.instance;
      case StorageTypes.operators:
        return OperatorStorage.instance;
      // A new kind without its own case also ends here and gives null, with no compile error.
      default:
        return null;
    }
  }
}
