// One row of a conversation: a visitor or operator bubble (sender header, receivers of a private note, text with
// links or a picture, the translation line, time and delivery state, retry), the visitor's typing bubble, or a
// centred system note. Rows only read what they are given; every text from outside is drawn as plain text.
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, checkmark, refresh, timeOutline } from 'ionicons/icons';
import { memo, useState } from 'react';
import type { ChatMessage } from '../../models/chat/chat-message';
import { LightIcon } from '../light-icon';
import type { ChatParticipant } from '../../models/chat/chat-participant';
import { translationLanguageToJson } from '../../models/enums/translation-language';
import {
  formatLineTime,
  isMine,
  noteReceivers,
  receiversText,
  rowKind,
  runEdges,
  type TimeShift,
} from './conversation-rows';
import { LinkedText } from './linked-text';

export interface MessageWidgetProps {
  message: ChatMessage;
  visitorName: string;
  participants?: readonly ChatParticipant[] | null;
  /**
   * The older neighbour, as nextMessage is the newer one. Leaving one out counts as the end of a
   * run, so the line then shows its header or its footer.
   */
  previousMessage?: ChatMessage;
  nextMessage?: ChatMessage;
  onRetry?: (message: ChatMessage) => void;
  /** The signed-in operator's user name. */
  userName: string;
  /** How shown times are shifted (the subscriber's offset). */
  shift: TimeShift;
  /** Opens a picture full screen. */
  onOpenPicture?: (url: string) => void;
}

/**
 * The phase starts at "loading" with the image already in place, since its own load or error event
 * is what moves the phase on. On "failed" the image is taken out and an icon stands in. The button
 * stays clickable in every phase.
 */
function Picture({ url, onOpen }: { url: string; onOpen?: (url: string) => void }) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <button
      type="button"
      className="tovaly-line__picture"
      aria-label="Picture, open full screen"
      onClick={() => onOpen?.(url)}
    >
      {phase !== 'failed' && (
        <img
          src={url}
          alt=""
          loading="lazy"
          className={phase === 'loading' ? 'tovaly-line__img tovaly-line__img--loading' : 'tovaly-line__img'}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
        />
      )}
      {phase === 'loading' && <IonSpinner name="circular" className="tovaly-line__img-spinner" aria-hidden="true" />}
      {phase === 'failed' && <IonIcon icon={alertCircle} className="tovaly-line__img-error" aria-hidden="true" />}
    </button>
  );
}

/** The visitor's "is typing..." bubble with three dots lighting up in turn. */
export function MessageBubbleTyping({ visitorName }: { visitorName: string }) {
  // The visible parts are hidden from assistive technology, so the status is read once, from its
  // label, and not a second time from the header.
  return (
    <div
      className="tovaly-line tovaly-line--left tovaly-line--from-left"
      role="status"
      aria-label={visitorName + ' is typing...'}
    >
      <div className="tovaly-line__header" aria-hidden="true">
        <bdi>{visitorName}</bdi> is typing...
      </div>
      <div className="tovaly-typing" aria-hidden="true">
        <span className="tovaly-typing__dot" />
        <span className="tovaly-typing__dot" />
        <span className="tovaly-typing__dot" />
      </div>
    </div>
  );
}

function deliveryLabel(message: ChatMessage): string {
  // Any state other than these two reads as "sent". The check icon in the footer is stricter and
  // needs exactly 'sent'.
  switch (message.isSent) {
    case 'processing':
      return 'sending';
    case 'failed':
      return 'not sent';
    default:
      return 'sent';
  }
}

export function MessageBubble(props: MessageWidgetProps) {
  const { message, visitorName, participants, previousMessage, nextMessage, onRetry, userName, shift } = props;
  const visitor = message.senderType === 'visitor';
  // Decides the side of the row, the delivery word in the label and the status icons. With an
  // empty userName no line counts as own.
  const mine = isMine(message, userName);
  // A line between two of the same sender gets neither header nor footer. Its name, time and
  // delivery state are then not drawn, but the label still carries them.
  const { header, footer } = runEdges(message, previousMessage, nextMessage);
  const sender = visitor ? visitorName : message.senderName;
  // Null when no receiver matches a participant; the header and the label then leave out the "to"
  // part.
  const receivers = noteReceivers(message, participants);
  // Worked out even when the footer is not shown, because the label needs it too.
  const time = formatLineTime(shift(message.dateTime));
  const privateNote = message.chatType === 'operatorToOperator' || message.chatType === 'operatorToSelectedOperator';
  // Testing onRetry here lets TypeScript narrow it, so the button's click handler can call it
  // without a further check.
  const canRetry = onRetry !== undefined && message.senderType === 'operator' && message.isSent === 'failed';
  const translation = visitor && message.translatedText !== '';
  // For example "Sam to Kim, Lee, 2:30 PM" for a colleague's note; an own line gets its state
  // added, as in "Alex, 9:05 AM, sent".
  const label =
    `${sender}${receivers ? ' to ' + receivers.join(', ') : ''}, ${time}` + (mine ? `, ${deliveryLabel(message)}` : '');
  // The visitor test comes first, so the note style is reached only by lines from other senders.
  const bubbleClass =
    'tovaly-line__bubble ' +
    (visitor
      ? 'tovaly-line__bubble--visitor'
      : privateNote
        ? 'tovaly-line__bubble--note'
        : 'tovaly-line__bubble--operator');

  // Two separate choices: the side the row stands on follows whose line it is, the side it enters
  // from follows the sender kind. A colleague's line is therefore left and from-right. Inside, a
  // picture replaces the text, the text is trimmed only for drawing, and a translation whose
  // target language is 'none' is labelled as English.
  return (
    <div
      className={`tovaly-line ${mine ? 'tovaly-line--right' : 'tovaly-line--left'} ${visitor ? 'tovaly-line--from-left' : 'tovaly-line--from-right'}${header ? '' : ' tovaly-line--joined-top'}${footer ? '' : ' tovaly-line--joined-bottom'}`}
      role="group"
      aria-label={label}
      data-testid="chat-line"
      data-status={message.isSent}
    >
      {header && (
        <div className="tovaly-line__header">
          <bdi>{sender}</bdi>
          {receivers && (
            <>
              <span className="tovaly-line__to">to</span>
              <span className="tovaly-line__receivers">{receiversText(receivers)}</span>
            </>
          )}
        </div>
      )}
      <div className="tovaly-line__row">
        {canRetry && (
          <button
            type="button"
            className="tovaly-line__retry"
            aria-label="Retry sending"
            onClick={() => onRetry(message)}
          >
            <IonIcon icon={refresh} aria-hidden="true" />
          </button>
        )}
        <div className={bubbleClass}>
          {message.messageType === 'image' ? (
            <Picture url={message.url} onOpen={props.onOpenPicture} />
          ) : (
            <div className="tovaly-line__text">
              <LinkedText
                text={message.text.trim()}
                linkClassName={'tovaly-line__link' + (visitor ? ' tovaly-line__link--visitor' : '')}
              />
            </div>
          )}
          {translation && (
            <div className="tovaly-line__translation">
              [{translationLanguageToJson(message.targetLanguage === 'none' ? 'english' : message.targetLanguage)}]:{' '}
              <bdi>{message.translatedText}</bdi>
            </div>
          )}
        </div>
      </div>
      {footer && (
        <div className="tovaly-line__footer">
          <span>{time}</span>
          {mine && message.isSent === 'processing' && (
            <LightIcon icon={timeOutline} className="tovaly-line__status" testId="line-pending" />
          )}
          {mine && message.isSent === 'sent' && (
            <LightIcon icon={checkmark} className="tovaly-line__status" testId="line-sent" />
          )}
        </div>
      )}
    </div>
  );
}

/** Picks the row by its sender: a bubble, the typing bubble, a system note, or nothing. */
export const MessageWidget = memo(function MessageWidget(props: MessageWidgetProps) {
  // memo compares props shallowly: a row is drawn again when it gets a new message object or
  // callback, not when a field of the same object is changed in place.
  const { message } = props;
  switch (rowKind(message)) {
    case 'typing':
      return <MessageBubbleTyping visitorName={props.visitorName} />;
    case 'visitor':
      // The overrides must follow the spread to win over the page's values: a visitor line shows
      // no receivers and offers no retry, even when the page passes both props to every row.
      return <MessageBubble {...props} participants={null} onRetry={undefined} />;
    case 'operator':
      return <MessageBubble {...props} />;
    case 'note':
      // Drawn as it stands: neither trimmed nor searched for links, unlike the text of a bubble.
      return (
        <div className="tovaly-note" role="note">
          {message.text}
        </div>
      );
    default:
      // An element rather than null, so a line of unknown sender kind still has a row of its own
      // in the page.
      return <div className="tovaly-line--empty" />;
  }
});
