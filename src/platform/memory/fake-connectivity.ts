import { Listeners } from '../common/listeners';
import type { Connectivity, ConnectivityState, Unsubscribe } from '../ports';

/** Connectivity that tests drive with `setState`; listeners hear every change. */
export class FakeConnectivity implements Connectivity {
  state: ConnectivityState;
  private readonly listeners = new Listeners<ConnectivityState>();

  constructor(initial: ConnectivityState = { connected: true, type: 'wifi' }) {
    this.state = { ...initial };
  }

  current(): Promise<ConnectivityState> {
    return Promise.resolve({ ...this.state });
  }

  onChange(listener: (state: ConnectivityState) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** `connected` defaults from the type: "none" is offline, anything else online. */
  setState(state: Partial<ConnectivityState> & Pick<ConnectivityState, 'type'>): void {
    this.state = { connected: state.connected ?? state.type !== 'none', type: state.type };
    this.listeners.emit({ ...this.state });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
