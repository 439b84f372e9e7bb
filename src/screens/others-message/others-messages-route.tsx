// "/otherMessage" as the route table opens it: [contract, mode].
import { useMemo } from 'react';
import { ConferenceMode } from '../../models/enums';
import { OthersChatContract } from '../../models/signalr/others-chat-contract';
import { othersChatDeps } from '../../services/others-chat/others-chat-deps';
import { appNavigator } from '../../ui/navigation/navigator';
import { useShownRoute } from '../../ui/navigation/route-context';
import { OthersMessagesPage } from './others-messages-page';

/**
 * Turns the shown route's props into typed page props, with a fallback for each, so the page can
 * rely on having a contract and a valid mode.
 */
export default function OthersMessagesRoute() {
  const { spec, close } = useShownRoute();
  // Checked by class: a plain object with the same fields is not accepted and gives way to an
  // empty contract.
  const contract = spec.props.chat instanceof OthersChatContract ? spec.props.chat : new OthersChatContract();
  const mode = ConferenceMode.$has(spec.props.conferenceMode) ? spec.props.conferenceMode : ConferenceMode.none;
  // Built again only when `close` changes, so a redraw of the route does not hand the page new
  // dependencies.
  const deps = useMemo(() => othersChatDeps(appNavigator(), () => close()), [close]);
  return <OthersMessagesPage contract={contract} mode={mode} deps={deps} />;
}
