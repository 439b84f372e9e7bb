/*
 * Stores string values under string keys by passing each call on to the Preferences plugin,
 * unwrapping its result objects; a key that was never set reads as null.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../ports';

/** Capacitor Preferences: platform preferences on devices, localStorage in the browser. */
export class PreferencesKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }
  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
  clear(): Promise<void> {
    return Preferences.clear();
  }
}
