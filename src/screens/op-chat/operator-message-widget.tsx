/*
 * Draws one line of an operator-to-operator conversation as a bubble: an image message becomes a
 * button around the picture, any other type becomes text with its links made tappable. It keeps no
 * state; the parent supplies the side, the clock and the next newer line. That neighbour and the
 * clock decide, through showsTime, whether the time is printed below.
 */
import type { OperatorToOperatorMessage } from '../../models/chat/operator-to-operator-message';
import type { DateTime } from '../../models/date-time';
import { ChatMessageType } from '../../models/enums';
import { formatBubbleTime, shownTime } from '../../models/message-times';
import { showsTime } from '../../services/op-chat/op-chat-controller';
import { pictureAddress } from '../../platform/common/launchable-url';
import { LinkedText } from '../../widgets/chat/linked-text';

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
  // A message that carries no time is shown with the render's current time.
  const time = shownTime(message.MessageTime ?? now);
  // Stays null for text, and also when pictureAddress yields no address for an image; the button
  // is then drawn without a picture.
  const picture = message.MessageType === ChatMessageType.image ? pictureAddress(message.Message) : null;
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
            {picture !== null && <img src={picture} alt="" loading="lazy" />}
          </button>
        ) : (
          <p className="op-text">
            <LinkedText text={message.Message} linkClassName="op-link" />
          </p>
        )}
      </div>
      {showsTime(message, neighbour, now) && <span className="op-time">{formatBubbleTime(time)}</span>}
    </div>
  );
}
