// Whether the device can reach the service, told again each time that changes. The platform's connectivity
// events only trigger a probe: a small request to the service host through the HTTP port, "online" when
// anything answered (whatever its status), "offline" when nothing did.
import { AppConfig } from '../../app-config';
import { Log } from '../../log';
import { getPlatform, onPlatformReset } from '../../platform/platform';
import type { Unsubscribe } from '../../platform/ports';
import { errorText } from '../../error-text';

/** A broadcast of values: a listener hears only what is emitted after it subscribed. */
export class ConnectionChangeStream {
  private readonly listeners = new Set<(online: boolean) => void>();

  listen(listener: (online: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(online: boolean): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(online);
      } catch (error) {
        Log.error('ConnectionStatus', `A listener failed: ${errorText(error)}`);
      }
    }
  }
}

let instance: ConnectionStatus | null = null;
onPlatformReset(() => {
  instance?.dispose();
  instance = null;
});

export class ConnectionStatus {
  /** The probe's address; null means the service host's root. */
  static probeUrl: string | null = null;
  /** A probe that gets no answer within this long counts as offline. */
  static probeTimeoutMs = 5_000;

  /** The result of the last completed probe. */
  hasConnection = false;
  readonly connectionChange = new ConnectionChangeStream();
  private subscription: Unsubscribe | null = null;

  static getInstance(): ConnectionStatus {
    instance ??= new ConnectionStatus();
    return instance;
  }

  /**
   * Starts a probe now and on every connectivity event, without waiting for them. Safe to call again (the root
   * app does on every build): each call probes once more, but the events are subscribed to only once.
   */
  initialise(): Promise<void> {
    this.startProbe();
    this.subscription ??= getPlatform().connectivity.onChange(() => this.startProbe());
    return Promise.resolve();
  }

  /** Probes once; emits the new state when it differs from the state this probe began with. */
  async checkConnection(): Promise<boolean> {
    const previous = this.hasConnection;
    const url = ConnectionStatus.probeUrl ?? `${AppConfig.current.serviceBaseUrl}/`;
    // A bad probe address is a setting's fault, not a lost network: the probe fails and the state stays.
    new URL(url);
    const http = getPlatform().http;
    let reachable: boolean;
    try {
      // The transport rejects only when no answer came (network failure, timeout).
      await http.send({
        method: 'GET',
        url,
        headers: {},
        timeoutMs: ConnectionStatus.probeTimeoutMs,
        reachabilityOnly: true,
      });
      reachable = true;
    } catch {
      reachable = false;
    }
    this.hasConnection = reachable;
    if (reachable !== previous) this.connectionChange.add(reachable);
    return reachable;
  }

  /** Stops listening to connectivity events (the platform reset drops the watcher). */
  dispose(): void {
    this.subscription?.();
    this.subscription = null;
  }

  private startProbe(): void {
    this.checkConnection().catch((error: unknown) => {
      Log.error('ConnectionStatus', `Probe failed: ${errorText(error)}`);
    });
  }
}
