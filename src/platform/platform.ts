// The composition root: one Platform for the whole app, picked on first use (or set explicitly at start-up),
// and one reset for tests that also drops every singleton built over the old platform.
import { setRecordClock } from '../models/record-clock';
import type { Platform } from './ports';

let current: Platform | null = null;
let defaultFactory: (() => Platform) | null = null;
const resetHooks = new Set<() => void>();

/** Registers how to build the platform when nobody configured one (main.tsx for the app, test/setup.ts for tests). */
export function setDefaultPlatformFactory(factory: () => Platform): void {
  defaultFactory = factory;
}

export function configurePlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (current === null) {
    if (defaultFactory === null) {
      throw new Error('No platform configured: call configurePlatform() or setDefaultPlatformFactory() at start-up');
    }
    current = defaultFactory();
  }
  return current;
}

// The records' "now" is the platform's clock, the system's one while no platform can be had.
setRecordClock(() => {
  try {
    return getPlatform().clock.now().getTime();
  } catch {
    return Date.now();
  }
});

/** Singletons register here so that a reset gives tests a fresh set. */
export function onPlatformReset(hook: () => void): void {
  resetHooks.add(hook);
}

/** Drops the platform and every singleton; the next getPlatform() builds anew (or use `next`). */
export function resetPlatform(next?: Platform): void {
  for (const hook of resetHooks) hook();
  current = next ?? null;
}
