// One of the operator's own chats in a list: avatar, visitor, dealership and question, then the bell, the
// badge, the unread count and the time.
import { notifications } from 'ionicons/icons';
import { memo } from 'react';
import type { Chat } from '../../models/chat/chat';
import { CountryCodes } from '../../models/country/country-codes';
import type { DateTime } from '../../models/date-time';
import { ChatStatus } from '../../models/enums/chat-status';
import type { LeadType } from '../../models/enums/lead-type';
import type { VisitorConnection } from '../../models/enums/visitor-connection';
import { chatTimeZone } from '../../services/chat/chat-utils';
import { CircularChatImage } from '../../widgets/circular-chat-image';
import { LightIcon } from '../../widgets/light-icon';
import { useLongPress } from '../../widgets/use-long-press';
import { ChatBadge, UnreadCount } from './chat-badge';
import { chatBadge, timeLabel, sameCardInputs } from './chat-card-model';
import './chat-cards.css';

export interface ChatCardProps {
  visitorName: string;
  subscriberName: string;
  question: string;
  status: ChatStatus;
  leadType: LeadType;
  requestTime: DateTime | null;
  unreadCount: number;
  countryCode: string;
  connectionType: VisitorConnection;
  /** The subscriber's offset when the list was drawn: a card drawn before it was known redraws once it is. */
  timeZoneOffset: number | null;
  onTap: () => void;
  onLongPress?: () => void;
  /** The card's place in its list, for the staggered entry. */
  index?: number;
}

/** What a card shows of a chat, wherever the chat is listed. */
export function cardInputsOf(chat: Chat) {
  return {
    visitorName: chat.visitorName,
    subscriberName: chat.subscriberName,
    question: chat.question,
    status: chat.status,
    leadType: chat.leadType,
    requestTime: chat.requestTime,
    countryCode: CountryCodes.instance.getCountryCode(chat.country),
    timeZoneOffset: chatTimeZone.offset,
  };
}

/** How a card tells that its long press opens the quick actions (the keyboard's way included). */
export const QUICK_ACTIONS_HINT = 'Long press or the context-menu key opens the quick actions.';

/** The entry's delay by place: a short stagger that stops growing after a screenful. */
export function enterDelay(index: number | undefined): string {
  return `${Math.min(index ?? 0, 10) * 30}ms`;
}

export const ChatCard = memo(function ChatCard(props: ChatCardProps) {
  const press = useLongPress(props.onTap, props.onLongPress);
  const badge = chatBadge(props.leadType, props.status);
  const time = timeLabel(props.requestTime, { offset: props.timeZoneOffset });
  return (
    <button
      type="button"
      className="tovaly-card tovaly-card--own"
      style={{ animationDelay: enterDelay(props.index) }}
      aria-description={
        props.onLongPress !== undefined && props.status !== ChatStatus.readyToChat ? QUICK_ACTIONS_HINT : undefined
      }
      {...press}
    >
      <CircularChatImage
        radius={28}
        connectionType={props.connectionType}
        countryCode={props.countryCode}
        initials="OP"
      />
      <span className="tovaly-card__lines">
        <span className="tovaly-card__line tovaly-card__title">
          <bdi>{props.visitorName}</bdi>
        </span>
        <span className="tovaly-card__line tovaly-card__sub">{props.subscriberName}</span>
        <span className="tovaly-card__line tovaly-card__question">
          <bdi>{props.question}</bdi>
        </span>
      </span>
      <span className="tovaly-card__end">
        <span className="tovaly-card__badges">
          {props.status === ChatStatus.readyToChat && (
            <LightIcon className="tovaly-bell" icon={notifications} testId="bell" />
          )}
          {badge !== null && <ChatBadge badge={badge} />}
        </span>
        <UnreadCount count={props.unreadCount} />
        <span className="tovaly-card__time">{time}</span>
      </span>
    </button>
  );
}, sameCardInputs);
