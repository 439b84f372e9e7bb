/*
 * Checks that the factory returns the right storage class for each kind, and that it is the same
 * object as the class's own instance until the platform is reset. Kinds without a storage must
 * give null.
 */
import { describe, expect, it } from 'vitest';
import { resetPlatform } from '../../platform/platform';
import { ChatStorage } from './chat/chat-storage';
import { DatabaseFactory } from './database-factory';
import { LeadStorage } from './lead/lead-storage';
import { OPChatStorage } from './op-chat/op-chat-storage';
import { OperatorStorage } from './operator/operator-storage';
import { StorageTypes } from './storage-types';
import { SubscriberStorage } from './subscriber/subscriber-storage';
import { UserStorage } from './user/user-storage';
import { VisitStorage } from './visit/visit-storage';

describe('DatabaseFactory.getStorage', () => {
  it.each([
    [StorageTypes.chat, ChatStorage],
    [StorageTypes.visit, VisitStorage],
    [StorageTypes.lead, LeadStorage],
    [StorageTypes.operatorChat, OPChatStorage],
    [StorageTypes.subscriber, SubscriberStorage],
    [StorageTypes.user, UserStorage],
    [StorageTypes.operators, OperatorStorage],
  ])('hands out one %s storage until the platform is reset', (type, storageClass) => {
    const storage = DatabaseFactory.getStorage(type);
    expect(storage).toBeInstanceOf(storageClass);
    // toBe compares identity, so an equal but separate second instance would fail.
    expect(DatabaseFactory.getStorage(type)).toBe(storage);
    expect(storageClass.instance).toBe(storage);
    resetPlatform();
    // Asking again after the reset must build a new storage, not return the one tied to the former
    // platform.
    expect(DatabaseFactory.getStorage(type)).not.toBe(storage);
  });

  it('hands out nothing for settings or an unknown kind', () => {
    expect(DatabaseFactory.getStorage(StorageTypes.settings)).toBeNull();
    // The cast gets a value past the type check that the enum does not have, which exercises the
    // default branch at run time.
    expect(DatabaseFactory.getStorage('cache' as StorageTypes)).toBeNull();
  });
});
