// Placeholder of the Visits sub-tab until the live visits list lands.
import { WIPWidget } from '../../widgets/wip-widget';

export function LiveVisitsTab() {
  return <WIPWidget message="Live visits are coming soon." />;
}
