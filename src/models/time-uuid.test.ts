import { validate, version } from 'uuid';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { timeUuid } from './time-uuid';

describe('timeUuid', () => {
  afterEach(() => vi.restoreAllMocks());

  it('makes distinct version-1 ids, drawing random bytes only for a new node and clock sequence', () => {
    const draw = vi.spyOn(crypto, 'getRandomValues');
    const ids = Array.from({ length: 25_000 }, () => timeUuid());
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of [ids[0], ids[12_345], ids[24_999]]) {
      expect([validate(id!), version(id!)]).toEqual([true, 1]);
    }
    // One draw at most per 10,000 ids of one millisecond (and one for the module's first id).
    expect(draw.mock.calls.length).toBeLessThanOrEqual(4);
  });

  it('keeps ids distinct when the clock is set back', () => {
    const first = timeUuid();
    const now = vi.spyOn(Date, 'now').mockReturnValue(Date.now() - 60_000);
    const earlier = [timeUuid(), timeUuid()];
    now.mockRestore();
    expect(new Set([first, ...earlier]).size).toBe(3);
    // A new node (the last twelve digits) after the clock went back.
    expect(earlier[0]!.slice(-12)).not.toBe(first.slice(-12));
  });
});
