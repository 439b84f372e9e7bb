// The app's navigator: a stack of named routes with their arguments, held in memory and framework-free, so
// that hub handlers and workflows can ask which screen is on top and open screens from Node under test.
// The Ionic binding mirrors this stack onto the router; dialogs and sheets sit on it as nameless routes.
import { ChangeNotifier } from '../../stores/change-notifier';

export interface Route {
  /** Null for a dialog or a bottom sheet: such a route never equals a name. */
  readonly name: string | null;
  readonly argument: unknown;
  /** Grows with every route pushed, so a binding can tell two routes of one name apart. */
  readonly key: number;
}

/** Decides whether a name with its argument makes a route (the route table); false opens nothing. */
export type RouteGenerator = (name: string, argument: unknown) => boolean;

export class NoRouteError extends Error {
  constructor(readonly routeName: string) {
    super('No route named "' + routeName + '" for this argument');
    this.name = 'NoRouteError';
  }
}

interface Entry extends Route {
  readonly complete: (result: unknown) => void;
}

export class Navigator extends ChangeNotifier {
  private entries: Entry[] = [];
  private nextKey = 1;

  constructor(private generator: RouteGenerator = () => true) {
    super();
  }

  /** Sets the route table that every named push goes through. */
  setRouteGenerator(generator: RouteGenerator): void {
    this.generator = generator;
  }

  get routes(): readonly Route[] {
    return this.entries;
  }

  get top(): Route | undefined {
    return this.entries[this.entries.length - 1];
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Whether the route on top carries this name; nothing is removed. */
  isCurrentRoute(name: string): boolean {
    return this.top?.name === name;
  }

  /** Pushes a named route (a name the route table refuses rejects and opens nothing); resolves with what the route hands back when it is popped (undefined if none). */
  push<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    if (!this.generator(name, argument)) return Promise.reject(new NoRouteError(name));
    const { entry, done } = this.make<R>(name, argument);
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return done;
  }

  /** Replaces the top route by a named one; the replaced route completes with no result. */
  pushReplacement<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    if (!this.generator(name, argument)) return Promise.reject(new NoRouteError(name));
    const { entry, done } = this.make<R>(name, argument);
    const replaced = this.entries[this.entries.length - 1];
    this.entries = [...this.entries.slice(0, -1), entry];
    replaced?.complete(undefined);
    this.notifyListeners();
    return done;
  }

  /** Pushes a named route and removes every route below it (sign-in, sign-out). */
  pushAndRemoveAll<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    if (!this.generator(name, argument)) return Promise.reject(new NoRouteError(name));
    const { entry, done } = this.make<R>(name, argument);
    const removed = this.entries;
    this.entries = [entry];
    // Newest first, on a copy: the old list may still be held by whoever read `routes`.
    for (const old of [...removed].reverse()) old.complete(undefined);
    this.notifyListeners();
    return done;
  }

  /**
   * Puts a nameless route (a dialog or a sheet) on top; returns the function that removes it again,
   * with the value it hands back. Closing twice, or after the route was removed otherwise, does nothing.
   */
  openOverlay<R = unknown>(): { close: (result?: R) => void; done: Promise<R | undefined> } {
    let complete!: (result: unknown) => void;
    const done = new Promise<R | undefined>((resolve) => {
      complete = (result) => resolve(result as R | undefined);
    });
    const entry: Entry = { name: null, argument: undefined, key: this.nextKey++, complete };
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return {
      done,
      close: (result?: R) => {
        if (!this.entries.includes(entry)) return;
        this.entries = this.entries.filter((e) => e !== entry);
        entry.complete(result);
        this.notifyListeners();
      },
    };
  }

  /** Pops the top route, handing it `result`. The last route is never popped; returns whether one was. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    top?.complete(result);
    this.notifyListeners();
    return true;
  }

  /** Pops until the top route carries this name (or one route is left). */
  popUntil(name: string): void {
    let popped = false;
    while (this.canPop && !this.isCurrentRoute(name)) {
      const top = this.entries[this.entries.length - 1];
      this.entries = this.entries.slice(0, -1);
      top?.complete(undefined);
      popped = true;
    }
    if (popped) this.notifyListeners();
  }

  /** Drops every route without notifying (tests, sign-out of a torn-down app). */
  reset(): void {
    const removed = this.entries;
    this.entries = [];
    for (const old of removed) old.complete(undefined);
  }

  private make<R>(name: string, argument: unknown): { entry: Entry; done: Promise<R | undefined> } {
    let complete!: (result: unknown) => void;
    const done = new Promise<R | undefined>((resolve) => {
      complete = (result) => resolve(result as R | undefined);
    });
    return { entry: { name, argument, key: this.nextKey++, complete }, done };
  }
}

let shared: Navigator | undefined;

/** The app's one navigator. */
export function appNavigator(): Navigator {
  shared ??= new Navigator();
  return shared;
}

/** A fresh navigator for the next test or sign-in of a torn-down app. */
export function resetAppNavigator(): void {
  shared?.reset();
  shared = undefined;
}

/**
 * Which route the one page that the router keeps for `name` shows: the router brings that page back when the
 * name is pushed again, so the page follows the stack instead of the route it was first made for. `held` is
 * what it showed so far; `showing` whether the router is showing this name now. While the router shows another
 * name the page keeps what it holds (it is covered, leaving or hidden); once it is shown, it shows the newest
 * route of its name (a new push, or the one below a popped one), or keeps what it holds when none is left.
 */
export function routeShownFor(
  routes: readonly Route[],
  name: string,
  held: Route | null,
  showing: boolean,
): Route | null {
  if (held !== null && !showing) return held;
  let newest: Route | null = null;
  for (const route of routes) if (route.name === name) newest = route;
  return newest ?? held;
}

/** Whether the route on top of `navigator` carries this name; dialogs and sheets never do. */
export function isCurrentRoute(navigator: Navigator, name: string): boolean {
  return navigator.isCurrentRoute(name);
}
