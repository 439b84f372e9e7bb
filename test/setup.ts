// Unit tests run in Node over in-memory/node adapters; each test file starts from a fresh platform.
import { afterEach, vi } from 'vitest';
import { dealershipClock } from '../src/models/date-format';
import { resetPlatform, setDefaultPlatformFactory } from '../src/platform/platform';
import { createTestPlatform } from '../src/platform/node/test-platform';
import { wireLayers } from '../src/start-up/wiring';

setDefaultPlatformFactory(() => createTestPlatform());
// As the app's start-up does: the ports a lower layer tells a higher one through.
wireLayers();

afterEach(() => {
  resetPlatform();
  dealershipClock.offset = null;
});

// A condition waited for gets the time a loaded machine needs (vi.waitFor's own default is one second); a test
// that names its own timeout keeps it.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options });
