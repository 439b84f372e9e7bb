// "/proactive" as the route table opens it.
import { ProactivePage } from './proactive-page';

export default function ProactiveRoute() {
  return <ProactivePage />;
}
