// The app's preference store: the session values (token, ids, names, rights, two switches) kept between runs.
// Values are kept as texts in the platform's key-value store, each tagged with its kind so that a read can tell
// a text from a boolean. The auth token lives in the platform's secure store (the same store on the web).
import { Log } from '../../log';
import { getPlatform, onPlatformReset } from '../../platform/platform';
import type { KeyValueStore } from '../../platform/ports';
import { Secrets } from '../../secrets';
import { errorText } from '../../error-text';

export type PrefKind = 'string' | 'bool' | 'stringList' | 'int' | 'double';

export interface PrefValueOf {
  string: string;
  bool: boolean;
  stringList: string[];
  int: number;
  double: number;
}

export type PrefValue<K extends PrefKind> = PrefValueOf[K];

const TAG = 'Shared Preference';
export const KEY_NOT_FOUND = 'Key not found';

/** Keys whose values are secrets: kept in secure storage and never shown in a log line. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['authtoken']);

const TAGS: Record<PrefKind, string> = { string: 's', bool: 'b', stringList: 'l', int: 'i', double: 'd' };
const KIND_OF_TAG: Record<string, PrefKind> = { s: 'string', b: 'bool', l: 'stringList', i: 'int', d: 'double' };

export class PreferenceError extends Error {
  override name = 'PreferenceError';
}

function isKind(kind: unknown): kind is PrefKind {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(TAGS, kind);
}

function fitsKind(kind: PrefKind, value: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number';
  }
}

function encode(kind: PrefKind, value: unknown): string {
  const tag = TAGS[kind];
  if (kind === 'string') return `${tag}:${value as string}`;
  return `${tag}:${JSON.stringify(value)}`;
}

function decode(raw: string): { kind: PrefKind; value: unknown } {
  const sep = raw.indexOf(':');
  const kind = sep > 0 ? KIND_OF_TAG[raw.slice(0, sep)] : undefined;
  if (kind === undefined) throw new PreferenceError('Unreadable stored value');
  const payload = raw.slice(sep + 1);
  return { kind, value: kind === 'string' ? payload : (JSON.parse(payload) as unknown) };
}

let instance: SharedPref | null = null;
onPlatformReset(() => {
  instance = null;
});

export class SharedPref {
  private preferences: { plain: KeyValueStore; secure: KeyValueStore } | null = null;

  static get instance(): SharedPref {
    instance ??= new SharedPref();
    return instance;
  }

  private stores(): { plain: KeyValueStore; secure: KeyValueStore } {
    if (this.preferences === null) {
      const platform = getPlatform();
      this.preferences = { plain: platform.keyValue, secure: platform.secureKeyValue };
    }
    return this.preferences;
  }

  private storeFor(key: string): KeyValueStore {
    const { plain, secure } = this.stores();
    return SECRET_KEYS.has(key) ? secure : plain;
  }

  /**
   * The value stored under `key`. A key never written (or cleared) fails with "Key not found", logged under
   * "Shared Preference"; a value of another kind fails with a TypeError, not logged.
   */
  async getValue<K extends PrefKind>(kind: K, key: string): Promise<PrefValue<K>> {
    let stored: { kind: PrefKind; value: unknown };
    try {
      const raw = await this.storeFor(key).get(key);
      if (raw === null) throw new PreferenceError(KEY_NOT_FOUND);
      stored = decode(raw);
    } catch (error) {
      const text = errorText(error);
      Log.error(TAG, `${text} : ${key}`);
      throw new PreferenceError(text, { cause: error });
    }
    if (stored.kind !== kind) {
      throw new TypeError(`The preference "${key}" holds a ${stored.kind}, not a ${kind}`);
    }
    if (SECRET_KEYS.has(key)) Secrets.register(stored.value as string);
    return stored.value as PrefValue<K>;
  }

  /**
   * Stores `value` under `key`; true once saved. False, with nothing stored, for a kind the store does not
   * handle or a value that is not of that kind. A failure of the platform store fails with its text.
   */
  async storeOrUpdateValue<K extends PrefKind>(kind: K, key: string, value: PrefValue<K>): Promise<boolean> {
    if (!isKind(kind) || !fitsKind(kind, value)) return false;
    if (SECRET_KEYS.has(key)) Secrets.register(value as string);
    try {
      await this.storeFor(key).set(key, encode(kind, value));
    } catch (error) {
      throw new PreferenceError(errorText(error), { cause: error });
    }
    return true;
  }

  /** Removes every preference (the secret ones in secure storage too); true once the store is empty. */
  async deleteAllValues(): Promise<boolean> {
    const { plain, secure } = this.stores();
    try {
      await plain.clear();
      if (secure !== plain) for (const key of SECRET_KEYS) await secure.remove(key);
    } catch (error) {
      throw new PreferenceError(errorText(error), { cause: error });
    }
    return true;
  }
}
