// "/operatorMessage" as the route table opens it: the other operator.
import { useMemo } from 'react';
import { UserMinimumData } from '../../models/operator/user-minimum-data';
import { opChatDeps } from '../../services/op-chat/op-chat-deps';
import { useShownRoute } from '../../ui/navigation/route-context';
import { OperatorMessagesPage } from './operator-messages-page';

export default function OperatorMessagesRoute() {
  const { spec } = useShownRoute();
  // Without a proper operator in the route props the page opens with a blank one instead of
  // failing.
  const operator = spec.props.operator instanceof UserMinimumData ? spec.props.operator : new UserMinimumData();
  // Built once per mount, so the page keeps the same dependencies across renders.
  const deps = useMemo(() => opChatDeps(), []);
  return <OperatorMessagesPage operator={operator} deps={deps} />;
}
