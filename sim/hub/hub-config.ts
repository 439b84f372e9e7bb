// Timing and transport settings the hub announces at negotiate; tests shorten them through the control API.

export interface HubConfig {
  /** Seconds without any frame before the client treats the transport as lost; null turns keep-alives off. */
  keepAliveTimeout: number | null;
  /** Seconds a client may spend reconnecting before it gives up. */
  disconnectTimeout: number;
  /** Seconds a long poll is held open when there is nothing to send. */
  connectionTimeout: number;
  /** Seconds the client waits for a transport's init frame (must be > 0). */
  transportConnectTimeout: number;
  tryWebSockets: boolean;
  /** Milliseconds the long-polling client waits between polls. */
  longPollDelay: number;
}

export const HUB_PATH = '/tvlnrealtime';
export const HUB_NAME = 'consolehub';
export const PROTOCOL_VERSION = '2.1';

export function defaultHubConfig(): HubConfig {
  return {
    keepAliveTimeout: 20,
    disconnectTimeout: 30,
    connectionTimeout: 30,
    transportConnectTimeout: 5,
    tryWebSockets: true,
    longPollDelay: 0,
  };
}

/** Applies the known, well-typed keys of `patch`; returns the names it refused. */
export function patchHubConfig(config: HubConfig, patch: Record<string, unknown>): string[] {
  const refused: string[] = [];
  const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
  for (const [key, value] of Object.entries(patch)) {
    switch (key) {
      case 'keepAliveTimeout':
        if (value === null || positive(value)) config.keepAliveTimeout = value;
        else refused.push(key);
        break;
      case 'disconnectTimeout':
      case 'connectionTimeout':
      case 'transportConnectTimeout':
        if (positive(value)) config[key] = value;
        else refused.push(key);
        break;
      case 'longPollDelay':
        if (typeof value === 'number' && Number.isFinite(value) && value >= 0) config.longPollDelay = value;
        else refused.push(key);
        break;
      case 'tryWebSockets':
        if (typeof value === 'boolean') config.tryWebSockets = value;
        else refused.push(key);
        break;
      default:
        refused.push(key);
    }
  }
  return refused;
}
