// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from './use-long-press';

// Unmounting comes first, while the fake clock is still in force: it runs the hook's effect
// cleanup, which clears a pending hold timer and removes the click watch from the document. A test
// that ends on a hold without a click leaves that watch armed, and it would swallow the next
// test's first click.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Pressable({ onTap, onLongPress }: { onTap: () => void; onLongPress?: () => void }) {
  return (
    <button type="button" {...useLongPress(onTap, onLongPress)}>
      card
    </button>
  );
}

/**
 * Fake timers go in before the render, so the hold timer is set on the clock that the tests
 * advance. Taps and long presses share one array, which lets a test check their order as well as
 * their number.
 */
function setup() {
  vi.useFakeTimers();
  const calls: string[] = [];
  const onBarrier = vi.fn();
  render(
    <>
      <Pressable onTap={() => calls.push('tap')} onLongPress={() => calls.push('long')} />
      <button type="button" onClick={onBarrier}>
        barrier
      </button>
    </>,
  );
  // 600 ms is past the hook's 500 ms, so the long press has run by the return. The pointer stays
  // down: each test picks how the hold ends.
  const hold = () => {
    fireEvent.pointerDown(screen.getByText('card'), { button: 0 });
    act(() => void vi.advanceTimersByTime(600));
  };
  return { calls, onBarrier, hold, card: () => screen.getByText('card'), barrier: () => screen.getByText('barrier') };
}

describe('useLongPress', () => {
  it('swallows the click that ends a hold wherever it lands, and only that one', () => {
    const { calls, onBarrier, hold, card, barrier } = setup();
    hold();
    fireEvent.pointerUp(card());
    // A lifted finger clicks what lies under it by then: the barrier of the sheet the hold opened.
    fireEvent.click(barrier());
    // The watch listens on the document in the capture phase, ahead of React's handlers on the
    // container below it, so the barrier's onClick is never reached.
    expect(onBarrier).not.toHaveBeenCalled();
    fireEvent.pointerDown(barrier(), { button: 0 });
    fireEvent.click(barrier());
    expect(onBarrier).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(card(), { button: 0 });
    fireEvent.pointerUp(card());
    fireEvent.click(card());
    expect(calls).toEqual(['long', 'tap']);
  });

  it('keeps a tap a tap after a hold that raised no click', () => {
    const { calls, hold, card } = setup();
    hold();
    // A cancelled pointer raises no click, so the watch is still armed here; the pointerdown that
    // follows takes it off before the click.
    fireEvent.pointerCancel(card());
    fireEvent.pointerDown(card(), { button: 0 });
    fireEvent.click(card());
    expect(calls).toEqual(['long', 'tap']);
  });

  it.each([
    ['a finger that drifts off', (card: HTMLElement) => fireEvent.pointerMove(card, { clientX: 30, clientY: 0 })],
    ['a lift before the hold time', (card: HTMLElement) => fireEvent.pointerUp(card)],
  ])('runs no long press for %s', (_, interrupt) => {
    const { calls, card } = setup();
    fireEvent.pointerDown(card(), { button: 0, clientX: 0, clientY: 0 });
    // The drift is 30 px against a slop of 10; either interruption clears the timer, so the 600 ms
    // below pass without a long press.
    interrupt(card());
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.click(card());
    expect(calls).toEqual(['tap']);
  });

  it.each([
    ['the context-menu key', { key: 'ContextMenu' }],
    ['Shift+F10', { key: 'F10', shiftKey: true }],
  ])('runs the long press once for %s, also when the key raises its context menu', (_, key) => {
    const { calls, card } = setup();
    fireEvent.keyDown(card(), key);
    // The key has already marked the press as held, so this event is prevented but runs nothing
    // more.
    fireEvent.contextMenu(card());
    expect(calls).toEqual(['long']);
  });

  it('runs one long press for a touch hold that raises the context menu too', () => {
    const { calls, hold, card } = setup();
    hold();
    fireEvent.contextMenu(card());
    expect(calls).toEqual(['long']);
  });

  it('without a long press, holds and context menus are left alone', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<Pressable onTap={onTap} />);
    fireEvent.pointerDown(screen.getByText('card'), { button: 0 });
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.click(screen.getByText('card'));
    // fireEvent returns false once a handler has called preventDefault; true means the browser's
    // own menu would still open.
    expect(fireEvent.contextMenu(screen.getByText('card'))).toBe(true);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
