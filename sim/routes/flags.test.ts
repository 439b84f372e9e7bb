import { describe, expect, it } from 'vitest';
import { flagSvg } from './flags';

describe('flag host', () => {
  it.each([
    ['us.png', true],
    ['GB.png', true],
    ['gb-eng.png', true],
    ['gb-wls.png', true],
    // The set has no US states: the app falls back as for any missing flag.
    ['us-tx.png', false],
    ['zz.png', false],
    ['gb-eng.svg', false],
    ['../us.png', false],
    ['gb-eng-x.png', false],
  ])('%s is served: %s', (file, served) => {
    expect(flagSvg(file) !== null).toBe(served);
  });
});
