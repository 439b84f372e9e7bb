import { Capacitor } from '@capacitor/core';
import { createNativePlatform } from './native/create-native-platform';
import type { Platform } from './ports';
import { createWebPlatform } from './web/create-web-platform';

/** The platform of the running app: Capacitor's native bridge on devices, the browser otherwise. */
export function createDefaultPlatform(): Platform {
  return Capacitor.getPlatform() === 'web' ? createWebPlatform() : createNativePlatform();
}
