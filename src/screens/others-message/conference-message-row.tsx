/*
 * Draws one line of a visitor chat that a colleague handles. The sender type picks the side, and
 * that side then drives the name, the private-note mark and the styling. A picture is shown only
 * when the message is an image with an address; otherwise the text is used.
 */
import type { ChatMessage } from '../../models/chat/chat-message';
import { ChatMessageSender, ChatMessageType, ChatRoutingType } from '../../models/enums';
import { formatBubbleTime, shownTime } from '../../services/op-chat/message-times';

export interface ConferenceMessageRowProps {
  message: ChatMessage;
  visitorName: string;
}

/** One line of a colleague's chat: the visitor on the left, operators on the right, system lines centred. */
export function ConferenceMessageRow({ message, visitorName }: ConferenceMessageRowProps) {
  const side =
    message.senderType === ChatMessageSender.visitor
      ? 'visitor'
      : message.senderType === ChatMessageSender.operator
        ? 'operator'
        : 'system';
  // An operator's line that is not routed to the visitor counts as a private note; visitor and
  // system lines never do.
  const privateNote = message.chatType !== ChatRoutingType.operatorToVisitor && side === 'operator';
  // The fallback also covers an empty name, but only for the visitor; an operator's name is shown
  // as it is.
  const sender = side === 'visitor' ? message.senderName || visitorName : message.senderName;
  return (
    <div className={`conference-row conference-row-${side}`} data-testid="conference-line">
      {side !== 'system' && <span className="conference-sender">{sender}</span>}
      <div className={`conference-bubble${privateNote ? ' conference-private' : ''}`}>
        {privateNote && <span className="conference-private-label">Private note</span>}
        {message.messageType === ChatMessageType.image && message.url ? (
          <img src={message.url} alt="Picture sent in the chat" className="conference-picture" />
        ) : (
          <p className="conference-text">{message.text}</p>
        )}
      </div>
      <span className="conference-time">{formatBubbleTime(shownTime(message.dateTime))}</span>
    </div>
  );
}
