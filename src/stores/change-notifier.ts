// The base of the observable state stores: listeners and a notify. React reads a store through `useStore`
// (useSyncExternalStore over a selector), keyed by the store's revision: a store's fields are read-only to
// everyone else and change only through its setters, each of which moves the revision.
import { Log } from '../log';
import type { Unsubscribe } from '../platform/ports';
import { errorText } from '../error-text';

export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  addListener(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Tells every listener that the store changed; one failing listener does not keep the others from hearing. */
  notifyListeners(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        Log.error('ChangeNotifier', 'A listener failed: ' + errorText(error));
      }
    }
  }

  /**
   * A change that listeners are not told of (a reset): the revision moves all the same, so that whatever draws
   * the store next reads the new contents rather than a slice kept from before.
   */
  protected changedQuietly(): void {
    this.revision += 1;
  }

  // Bound, so that they can be handed to useSyncExternalStore as they are.
  /** Subscribes to changes; returns the unsubscribe. */
  readonly subscribe = (onChange: () => void): Unsubscribe => this.addListener(onChange);
  /** A number that grows with every notify. */
  readonly getRevision = (): number => this.revision;
}

/** A store's own view of its fields, which it declares `readonly` for everyone else. */
export type Writable<T> = { -readonly [K in keyof T]: T[K] };
