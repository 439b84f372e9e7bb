// `window.__tovalyTest.nav` lets browser tests push route names (also
// unknown ones) and read the navigator's stack.
import { appNavigator } from '../ui/navigation/navigator';

export interface NavigatorTestHook {
  /** Pushes a name with an argument; resolves "refused" when the route table made no route. */
  push(name: string, argument?: unknown): Promise<'opened' | 'refused'>;
  pop(): boolean;
  /** The names on the stack, bottom first (null for a dialog). */
  stack(): (string | null)[];
}

export const navigatorTestHook: NavigatorTestHook = {
  push: (name, argument) => {
    const done = appNavigator().push(name, argument);
    return Promise.race([
      done.then(
        () => 'opened' as const,
        () => 'refused' as const,
      ),
      new Promise<'opened'>((resolve) => setTimeout(() => resolve('opened'), 50)),
    ]);
  },
  pop: () => appNavigator().pop(),
  stack: () => appNavigator().routes.map((r) => r.name),
};
