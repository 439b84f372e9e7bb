import { Capacitor } from '@capacitor/core';
import { isDevelopmentBuild } from './build-mode';
import { createNativePlatform } from './native/create-native-platform';
import { getPlatform } from './platform';
import type { Platform } from './ports';
import { createWebPlatform } from './web/create-web-platform';

/** The platform of the running app: Capacitor's native bridge on devices, the browser otherwise. */
export function createDefaultPlatform(): Platform {
  return Capacitor.getPlatform() === 'web' ? createWebPlatform() : createNativePlatform();
}

// Browser tests reach the recording layers (crash events, push taps, sounds) through this handle.
if (isDevelopmentBuild() && typeof window !== 'undefined') {
  Object.defineProperty(window, '__tovalyPlatform', { configurable: true, get: () => getPlatform() });
}
