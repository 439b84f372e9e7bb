// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useScreenController } from './use-screen-controller';

afterEach(cleanup);

class Controller {
  static made: Controller[] = [];
  readonly events: string[] = [];
  form = '';
  constructor() {
    Controller.made.push(this);
  }
}

/**
 * Microtasks run in the order they were queued, so awaiting this lets a dispose that the hook
 * queued earlier run first.
 */
const microtask = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/**
 * Each render passes new start and dispose functions, of which the hook keeps the first pair, and
 * records the controller it was given.
 */
function Screen({ seen }: { seen: Controller[] }) {
  const controller = useScreenController(() => new Controller(), {
    start: (c) => c.events.push('start'),
    dispose: (c) => c.events.push('dispose'),
  });
  seen.push(controller);
  return null;
}

describe('useScreenController', () => {
  it.each([
    ['plain', false],
    ['under StrictMode', true],
  ])('%s: one controller for the screen, started once after mount, disposed once on unmount', async (_w, strict) => {
    Controller.made = [];
    const seen: Controller[] = [];
    const screen = <Screen seen={seen} />;
    const { rerender, unmount } = render(strict ? <StrictMode>{screen}</StrictMode> : screen);
    const [first] = seen;
    if (first === undefined) throw new Error('not drawn');
    first.form = 'typed';
    rerender(strict ? <StrictMode>{<Screen seen={seen} />}</StrictMode> : <Screen seen={seen} />);
    // Under StrictMode the first mount starts the controller, the simulated unmount queues a
    // dispose and the second mount calls it off. Waiting here gives that dispose its chance to
    // run, so the lone 'start' below proves it was cancelled.
    await microtask();
    expect(new Set(seen)).toEqual(new Set([first]));
    expect(first.form).toBe('typed');
    expect(first.events).toEqual(['start']);
    unmount();
    // Unmounting only queues the dispose; it shows up after the next microtask.
    expect(first.events).toEqual(['start']);
    await microtask();
    expect(first.events).toEqual(['start', 'dispose']);
  });
});
