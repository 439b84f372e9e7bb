/*
 * Drives the shared message-bar queue through its public calls and moves time by hand to see which
 * bar is up. A bar leaves by its timeout or by a dismiss with its id; either way the next one
 * waiting takes its place and starts its own time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHelper } from './snack-bar-helper';

const bars = () => SnackBarHelper.instance;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SnackBarHelper', () => {
  // The calls are wrapped in functions so that they run after attachHost; made while the table is
  // built, they would be dropped.
  it.each<[string, () => void, number]>([
    ['an error bar without a duration', () => bars().showErrorSnackBar('Logout Failed!'), 5],
    ['an error bar of 10 seconds', () => bars().showErrorSnackBar('Logout Failed!', { duration: 10 }), 10],
    ['an info bar without a duration', () => bars().showInfoSnackBar('Saved'), 5],
    ['a success bar', () => bars().showSuccessSnackBar('Saved'), 5],
  ])('keeps %s up for its seconds', (_what, show, seconds) => {
    bars().attachHost();
    show();
    // For 5 seconds the bar is still up at 4999 ms and gone at 5000.
    vi.advanceTimersByTime(seconds * 1000 - 1);
    expect(bars().current).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(bars().current).toBeNull();
  });

  it('gives every kind a "Dismiss" action except an info bar asked without one', () => {
    bars().attachHost();
    bars().showInfoSnackBar('quiet', { showAction: false, duration: 2 });
    expect(bars().current).toMatchObject({ kind: 'info', showAction: false });
    vi.advanceTimersByTime(2000);
    expect(bars().current).toBeNull();
    bars().showErrorSnackBar('e');
    expect(bars().current).toMatchObject({ kind: 'error', showAction: true });
  });

  it('shows three bars one after the other, each for its own duration, sooner when dismissed', () => {
    bars().attachHost();
    bars().showErrorSnackBar('one', { duration: 2 });
    bars().showInfoSnackBar('two', { duration: 3 });
    bars().showSuccessSnackBar('three');
    expect(bars().current?.message).toBe('one');
    expect(bars().queued.map((b) => b.message)).toEqual(['two', 'three']);
    vi.advanceTimersByTime(2000);
    expect(bars().current?.message).toBe('two');
    // Cuts the 3 seconds of 'two' short; 'three' gets its full 5 seconds from here, not from when
    // it was asked for.
    bars().dismiss(bars().current!.id);
    expect(bars().current?.message).toBe('three');
    vi.advanceTimersByTime(4999);
    expect(bars().current?.message).toBe('three');
    vi.advanceTimersByTime(1);
    expect(bars().current).toBeNull();
  });

  it('drops a bar asked for before the host is in place, without failing', () => {
    // Needs an instance with no host attached: the request is then dropped, not queued, so
    // attaching later brings nothing back.
    expect(() => bars().showErrorSnackBar('too early')).not.toThrow();
    bars().attachHost();
    expect(bars().current).toBeNull();
    expect(bars().queued).toEqual([]);
  });

  it('a dismiss of a bar that is no longer up changes nothing', () => {
    bars().attachHost();
    bars().showErrorSnackBar('one', { duration: 1 });
    // Taken while 'one' is up; a second later current is 'two', which a dismiss without the id
    // check would close.
    const id = bars().current!.id;
    bars().showErrorSnackBar('two', { duration: 1 });
    vi.advanceTimersByTime(1000);
    bars().dismiss(id);
    expect(bars().current?.message).toBe('two');
  });
});
