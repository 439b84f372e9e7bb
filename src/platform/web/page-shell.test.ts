// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterDrawn } from './page-shell';

describe('afterDrawn', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const frames = (count: number): void => {
    for (let i = 0; i < count; i++) vi.advanceTimersToNextFrame();
  };

  // The check that finds the class only starts the wait for a paint, so two frames follow the
  // mark: the first sees the class, the second sets the zero timeout, and the run of pending
  // timers fires it.
  it('runs once the element is marked drawn and the next frame is painted, not before', () => {
    const element = document.createElement('div');
    const task = vi.fn();
    afterDrawn(element, ['hydrated'], task);
    frames(3);
    expect(task).not.toHaveBeenCalled();
    element.classList.add('hydrated');
    frames(2);
    vi.runOnlyPendingTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs anyway after its frames when the mark never comes, and not at all once cancelled', () => {
    const unmarked = document.createElement('div');
    const late = vi.fn();
    // With a limit of 4 the first check runs inside the call and counts 0, so the check in frame 4
    // counts 4 and stops waiting; frame 5 sets the timeout.
    afterDrawn(unmarked, ['hydrated'], late, 4);
    const cancelled = vi.fn();
    const cancel = afterDrawn(document.createElement('div'), ['hydrated'], cancelled, 4);
    // One frame check is already queued by now; it finds the wait cancelled and queues nothing
    // more.
    cancel();
    frames(8);
    vi.runOnlyPendingTimers();
    expect(late).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
