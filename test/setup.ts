// Unit tests run in Node over in-memory/node adapters; each test file starts from a fresh platform.
import { afterEach } from 'vitest';
import { dealershipClock } from '../src/models/date-format';
import { resetPlatform, setDefaultPlatformFactory } from '../src/platform/platform';
import { createTestPlatform } from '../src/platform/node/test-platform';

setDefaultPlatformFactory(() => createTestPlatform());

afterEach(() => {
  resetPlatform();
  dealershipClock.offset = null;
});
