import Linkify from 'linkify-react';
import type { OperatorToOperatorMessage } from '../../models/chat/operator-to-operator-message';
import type { DateTime } from '../../models/date-time';
import { ChatMessageType } from '../../models/enums';
import { formatBubbleTime, shownTime } from '../../services/op-chat/message-times';
import { showsTime } from '../../services/op-chat/op-chat-controller';

const SAFE_LINK = /^(https?:|mailto:)/i;

export const linkOptions = {
  target: '_blank',
  rel: 'noopener noreferrer',
  validate: { url: (value: string) => SAFE_LINK.test(value) || !/^[a-z][a-z0-9+.-]*:/i.test(value) },
};

export interface OperatorMessageWidgetProps {
  message: OperatorToOperatorMessage;
  /** The message drawn just below (the next newer one), if any. */
  neighbour: OperatorToOperatorMessage | null;
  own: boolean;
  now: DateTime;
  onOpenImage: (url: string) => void;
}

/** One operator message: own on the right, the peer's on the left, the time under the last of a run. */
export function OperatorMessageWidget({ message, neighbour, own, now, onOpenImage }: OperatorMessageWidgetProps) {
  const time = shownTime(message.MessageTime ?? now);
  return (
    <div className={`op-message ${own ? 'op-message-own' : 'op-message-peer'}`} data-testid="op-message">
      <div className="op-bubble">
        {message.MessageType === ChatMessageType.image ? (
          <button
            type="button"
            className="op-image"
            onClick={() => onOpenImage(message.Message)}
            aria-label="Open picture"
          >
            <img src={message.Message} alt="" loading="lazy" />
          </button>
        ) : (
          <p className="op-text">
            <Linkify options={linkOptions}>{message.Message}</Linkify>
          </p>
        )}
      </div>
      {showsTime(message, neighbour, now) && <span className="op-time">{formatBubbleTime(time)}</span>}
    </div>
  );
}
