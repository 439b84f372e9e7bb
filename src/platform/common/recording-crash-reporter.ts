// Our own crash reporting layer (no crash-reporting SDK runs here): it writes each report to the log and keeps
// it in `events` for tests and diagnostics. Texts are masked so that a token or password never lands in a report.
import { Log } from '../../log';
import { maskSecrets } from '../../secrets';
import type { CrashReporter } from '../ports';

export interface CrashEvent {
  /** The error's text, masked. */
  error: string;
  reason: string | null;
  fatal: boolean;
  userId: string | null;
  customKeys: Record<string, string>;
}

const TAG = 'Crashlytics';
/** Keeps memory bounded in a long session; the log holds the rest. */
const MAX_EVENTS = 200;

function describeError(error: unknown): string {
  if (error instanceof Error)
    return error.stack && error.stack.includes(error.message) ? error.stack : `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export class RecordingCrashReporter implements CrashReporter {
  readonly events: CrashEvent[] = [];
  collectionEnabled = true;
  userId: string | null = null;
  readonly customKeys = new Map<string, string>();

  recordError(error: unknown, reason?: string, fatal = false): Promise<void> {
    if (!this.collectionEnabled) return Promise.resolve();
    const event: CrashEvent = {
      error: maskSecrets(describeError(error)),
      reason: reason === undefined ? null : maskSecrets(reason),
      fatal,
      userId: this.userId,
      customKeys: Object.fromEntries(this.customKeys),
    };
    this.events.push(event);
    if (this.events.length > MAX_EVENTS) this.events.shift();
    Log.error(TAG, `${fatal ? 'Fatal' : 'Non-fatal'} error${event.reason ? ` (${event.reason})` : ''}: ${event.error}`);
    return Promise.resolve();
  }

  setUserId(id: string): Promise<void> {
    this.userId = id;
    return Promise.resolve();
  }

  setCustomKey(key: string, value: string): Promise<void> {
    this.customKeys.set(key, maskSecrets(value));
    return Promise.resolve();
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    Log.info(TAG, `Collection ${enabled ? 'enabled' : 'disabled'}`);
    return Promise.resolve();
  }
}
