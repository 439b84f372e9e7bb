/*
 * Draws the "No Data" notice, with a status role for screen readers.
 */
import { WIPWidget } from '../../widgets/wip-widget';

export function ReportEmpty() {
  return (
    <div className="ar-center" role="status">
      <WIPWidget message="No Data" />
    </div>
  );
}
