// One chat of another operator: the operator, the dealership (the app's name for the service's own), the
// visitor, the operator's part in it and the unread count.
import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { memo } from 'react';
import { AppConfig } from '../../app-config';
import type { ChatStatus } from '../../models/enums/chat-status';
import type { ConferenceMode } from '../../models/enums/conference-mode';
import { useLongPress } from '../../widgets/use-long-press';
import { ChatBadge, UnreadCount } from './chat-badge';
import { othersChatBadge, SERVICE_SUBSCRIBER, sameCardInputs } from './chat-card-model';
import { enterDelay, QUICK_ACTIONS_HINT } from './chat-card';
import './chat-cards.css';

/**
 * Shows another operator's chat from plain values that the list has already cleared of most nulls;
 * only the visitor's name may still arrive as null. Mode and status together give the badge, and
 * the subscriber's id decides which dealership name is shown. The whole card is one button whose
 * press handlers tell a tap from a hold.
 */
export interface OthersChatCardProps {
  operatorName: string;
  subscriberName: string;
  visitorName: string | null;
  conferenceMode: ConferenceMode;
  chatStatus: ChatStatus;
  unreadCount: number;
  /**
   * Compared with the service's own id and never shown; the list passes the nil id when the chat
   * has no owner.
   */
  subscriberId: string;
  onTap: () => void;
  /**
   * When left out, the card also drops its spoken hint about quick actions.
   */
  onLongPress?: () => void;
  index?: number;
}

export const OthersChatCard = memo(function OthersChatCard(props: OthersChatCardProps) {
  const press = useLongPress(props.onTap, props.onLongPress);
  const badge = othersChatBadge(props.conferenceMode, props.chatStatus);
  // The id wins over the name: a chat owned by the service's own subscriber shows the app's name
  // even if it carries a subscriber name.
  const subscriber = props.subscriberId === SERVICE_SUBSCRIBER ? AppConfig.current.appName : props.subscriberName;
  // Only a missing name becomes `Guest`; an empty string is kept and drawn empty. The `bdi`
  // element below keeps a right-to-left name from disturbing the text around it.
  const visitor = props.visitorName ?? 'Guest';
  return (
    <button
      type="button"
      className="tovaly-card tovaly-card--others"
      style={{ animationDelay: enterDelay(props.index) }}
      aria-description={props.onLongPress !== undefined ? QUICK_ACTIONS_HINT : undefined}
      {...press}
    >
      <span className="tovaly-operator-dummy" aria-hidden="true">
        <span>
          <IonIcon icon={person} />
        </span>
      </span>
      <span className="tovaly-card__lines">
        <span className="tovaly-card__line tovaly-card__title">{props.operatorName}</span>
        <span className="tovaly-card__line tovaly-card__sub">{subscriber}</span>
        <span className="tovaly-card__line">
          <bdi>{visitor}</bdi>
        </span>
      </span>
      <span className="tovaly-card__end">
        <ChatBadge badge={badge} />
        <UnreadCount count={props.unreadCount} />
      </span>
    </button>
  );
}, sameCardInputs);
