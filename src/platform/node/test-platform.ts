// Placeholder until the node/memory adapters land: every facility throws so that a missing adapter is loud.
import type { Platform } from '../ports';

export function createTestPlatform(overrides: Partial<Platform> = {}): Platform {
  const missing = (name: string): never => {
    throw new Error(`test platform: ${name} adapter not built yet`);
  };
  return new Proxy(overrides as Platform, {
    get(target, prop: string) {
      if (prop in target) return (target as unknown as Record<string, unknown>)[prop];
      if (prop === 'kind') return 'node';
      if (prop === 'isDevelopment') return true;
      if (prop === 'servingHost') return null;
      return missing(prop);
    },
  });
}
