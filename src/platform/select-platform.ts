import { Capacitor } from '@capacitor/core';
import type { Platform } from './ports';
import { createWebPlatform } from './web/create-web-platform';

/**
 * The platform of the running app: the browser's adapters, or Capacitor's native ones on devices. The native set
 * is a chunk of its own, so a browser never loads it.
 */
export async function createDefaultPlatform(): Promise<Platform> {
  if (Capacitor.getPlatform() === 'web') return createWebPlatform();
  const { createNativePlatform } = await import('./native/create-native-platform');
  return createNativePlatform();
}
