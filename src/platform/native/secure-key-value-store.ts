/*
 * Passes each key-value call straight to the secure storage plugin; it keeps no copy and catches
 * nothing, so a rejected plugin call reaches the caller, who has to handle it.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from '../ports';

/** The device's keychain / keystore, for the auth token. */
export class SecureKeyValueStore implements KeyValueStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }
  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
  keys(): Promise<string[]> {
    return SecureStorage.keys();
  }
  clear(): Promise<void> {
    return SecureStorage.clear();
  }
}
