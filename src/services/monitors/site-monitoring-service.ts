// Keeps the live visits fresh while the operator's "Site Monitoring" switch is on: one poll a second.
import { errorText } from '../../error-text';
import { AnswerData } from '../../api/answer-data';
import { ApiFactory } from '../../api/api-factory';
import type { IVisitApi } from '../../api/i-visit-api';
import { Log } from '../../log';
import { RealtimeVisitorVisitData } from '../../models/visit/realtime-visitor-visit-data';
import { onPlatformReset } from '../../platform/platform';
import { SiteMonitoringProvider } from '../../stores/site-monitoring-provider';
import { PeriodicPoll } from './periodic-poll';

export const SITE_PERIOD_MS = 1000;
const TAG = 'Site Monitor';

let instance: SiteMonitoringService | null = null;
onPlatformReset(() => {
  instance?.stop();
  instance = null;
});

/**
 * The readable visits of a successful answer's Data (absent = none; an unreadable visit is left out and logged);
 * throws on a Data that is not a JSON list, so a broken answer changes nothing.
 */
export function readRealtimeVisits(data: string | null): RealtimeVisitorVisitData[] {
  const decoded: unknown = JSON.parse(data ?? '[]');
  if (!Array.isArray(decoded)) throw new Error('the visits are not a JSON list');
  return AnswerData.list(decoded, (item) => RealtimeVisitorVisitData.fromJson(item), TAG);
}

export class SiteMonitoringService extends PeriodicPoll {
  constructor(
    private readonly visitApi: IVisitApi = ApiFactory.getApi('visit'),
    private readonly store: () => SiteMonitoringProvider = () => SiteMonitoringProvider.instance,
  ) {
    super(TAG, SITE_PERIOD_MS);
  }

  static get instance(): SiteMonitoringService {
    instance ??= new SiteMonitoringService();
    return instance;
  }

  /**
   * The operator's "Site Monitoring" switch: starts or stops the poll and tells the Visits list, which says how to
   * follow live visits while it is off. A sign-out stops the poll with `stop` and tells nobody.
   */
  switchTo(on: boolean): void {
    if (on) this.start();
    else this.stop();
    this.store().setMonitoring(on);
  }

  // A failed answer keeps the visits on screen; a successful empty one empties them.
  protected async poll(isCurrent: () => boolean): Promise<void> {
    const answer = await this.visitApi.getRealtimeVisits();
    if (answer.StatusCode !== 0 || !isCurrent()) return;
    let visits: RealtimeVisitorVisitData[];
    try {
      visits = readRealtimeVisits(answer.Data);
    } catch (error) {
      Log.error(TAG, 'Bad visits answer: ' + errorText(error));
      return;
    }
    this.store().setVisits(visits);
  }
}
