// "/visitInfo": the visit the route table checked is in the route's props.
import { RealtimeVisitorVisitData } from '../../models/visit/realtime-visitor-visit-data';
import { useShownRoute } from '../../ui/navigation/route-context';
import { VisitInfoPage } from './visit-info-page';

export default function VisitInfoRoute() {
  const visit = useShownRoute().spec.props.visit;
  return visit instanceof RealtimeVisitorVisitData ? <VisitInfoPage visit={visit} /> : null;
}
