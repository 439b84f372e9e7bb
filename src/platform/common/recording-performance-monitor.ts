import { Log } from '../../log';
import type { PerformanceMonitor } from '../ports';

/** Our own stand-in for performance monitoring: it keeps the collection switch and logs its changes. */
export class RecordingPerformanceMonitor implements PerformanceMonitor {
  collectionEnabled = true;
  /** Every value the switch was set to, in order. */
  readonly switches: boolean[] = [];

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    this.switches.push(enabled);
    Log.info('Performance', `Collection ${enabled ? 'enabled' : 'disabled'}`);
    return Promise.resolve();
  }
}
