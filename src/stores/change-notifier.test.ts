/*
 * Runs real notifiers with mock functions as listeners and checks who is called, how far the
 * revision moves, and that an error thrown by one listener ends up in the log instead of reaching
 * the caller of the notify.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from '../log';
import { ChangeNotifier } from './change-notifier';

describe('ChangeNotifier', () => {
  it('tells every listener, moves its revision on each notify, and stops after unsubscribe', () => {
    const n = new ChangeNotifier();
    const a = vi.fn();
    const b = vi.fn();
    const offA = n.addListener(a);
    n.subscribe(b);
    const before = n.getRevision();
    n.notifyListeners();
    expect(n.getRevision()).toBe(before + 1);
    offA();
    n.notifyListeners();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('a failing listener is logged and the others still hear', () => {
    const events = Log.capture();
    const n = new ChangeNotifier();
    const after = vi.fn();
    // Added before `after`: a Set iterates in insertion order, so `after` is reached only if this
    // throw is caught.
    n.addListener(() => {
      throw new Error('render failed');
    });
    n.addListener(after);
    n.notifyListeners();
    expect(after).toHaveBeenCalledTimes(1);
    expect(events.map((e) => e.line)).toEqual(['ChangeNotifier -> A listener failed: render failed']);
  });
});
