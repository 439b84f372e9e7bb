// One colleague in the operator list: picture or initials, name, the last message between the two, presence.
import { memo } from 'react';
import type { DateTime } from '../../models/date-time';
import { VisitorConnection } from '../../models/enums/visitor-connection';
import type { OpXmppStatus } from '../../models/enums/op-xmpp-status';
import { CircularChatImage } from '../../widgets/circular-chat-image';
import { useLongPress } from '../../widgets/use-long-press';
import { ChatBadge } from './chat-badge';
import { initialsOf, operatorBadge, timeLabel, sameCardInputs } from './chat-card-model';
import { enterDelay } from './chat-card';
import './chat-cards.css';

/**
 * Turns a colleague's plain values into one button: the status becomes a badge, the time a label
 * and the name the initials given to the picture. The values come from OperatorRow, which reads
 * the operators store, so the card itself subscribes to nothing and redraws only when its inputs
 * are judged different.
 */
export interface OperatorsChatCardProps {
  name: string;
  imageUrl: string;
  /**
   * Null when no message is held; the second line is then drawn empty.
   */
  lastMessage: string | null;
  lastMessageTime: DateTime | null;
  status: OpXmppStatus;
  onTap: () => void;
  /**
   * Serves only to set the delay of the entry animation.
   */
  index?: number;
}

/**
 * The row passes a new `onTap` closure at each render, so memo's default comparison would find a
 * difference every time; `sameCardInputs` decides instead.
 */
export const OperatorsChatCard = memo(function OperatorsChatCard(props: OperatorsChatCardProps) {
  // A hold is a tap here: without it a touch that lingers may raise no click at all.
  const press = useLongPress(props.onTap, props.onTap);
  const badge = operatorBadge(props.status);
  const time = timeLabel(props.lastMessageTime);
  return (
    <button
      type="button"
      className="tovaly-card tovaly-card--operator"
      style={{ animationDelay: enterDelay(props.index) }}
      {...press}
    >
      <CircularChatImage
        radius={28}
        connectionType={VisitorConnection.none}
        countryCode=""
        imageUrl={props.imageUrl}
        initials={initialsOf(props.name)}
      />
      <span className="tovaly-card__lines">
        <span className="tovaly-card__line tovaly-card__title">{props.name}</span>
        <span className="tovaly-card__line">{props.lastMessage ?? ''}</span>
      </span>
      <span className="tovaly-card__end">
        <ChatBadge badge={badge} />
        <span className="tovaly-card__time">{time}</span>
      </span>
    </button>
  );
}, sameCardInputs);
