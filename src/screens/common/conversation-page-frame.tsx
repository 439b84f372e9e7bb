// The frame the conversation pages share: the header, the body kept above the on-screen keyboard, the picture
// viewer that a line opens, and the drawing of a visitor chat's lines.
import { IonModal, IonPage } from '@ionic/react';
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import type { ChatMessage } from '../../models/chat/chat-message';
import type { ChatParticipant } from '../../models/chat/chat-participant';
import { watchKeyboardInset } from '../../platform/common/keyboard-inset';
import { getPlatform } from '../../platform/platform';
import { shownTime } from '../../models/message-times';
import { MessageWidget } from '../../widgets/chat/message-widget';
import { FullScreenImage } from '../../widgets/full-screen-image';
import './conversation-page-frame.css';

export interface ConversationPageFrameProps {
  testId?: string;
  header: ReactNode;
  /** Between the header and the content (a menu of the page's). */
  beforeContent?: ReactNode;
  /**
   * The class of the body under the header, which keeps above the on-screen keyboard; without one the page draws
   * its own content in place of the body.
   */
  bodyClassName?: string;
  onBodyClick?: (event: MouseEvent<HTMLDivElement>) => void;
  /** The page's dialogs, after the content. */
  dialogs?: ReactNode;
  /** The lines and the input bar, given what opens a picture full screen. */
  children: (openPicture: (url: string) => void) => ReactNode;
}

/** How far the on-screen keyboard reaches over the page, in pixels (0 without one). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => watchKeyboardInset(getPlatform().kind !== 'web', setInset), []);
  return inset;
}

function Body({
  className,
  onClick,
  children,
}: {
  className: string;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  children: ReactNode;
}) {
  // The input bar stays above the on-screen keyboard.
  const inset = useKeyboardInset();
  return (
    <div className="tovaly-conversation-body">
      <div className={className} style={inset > 0 ? { paddingBottom: inset } : undefined} onClick={onClick}>
        {children}
      </div>
    </div>
  );
}

export function ConversationPageFrame({
  testId,
  header,
  beforeContent,
  bodyClassName,
  onBodyClick,
  dialogs,
  children,
}: ConversationPageFrameProps) {
  // The viewer is made only when a picture is opened, and kept until it has closed: a page that shows no
  // picture does not pay for it.
  const [picture, setPicture] = useState<string | null>(null);
  const [pictureOpen, setPictureOpen] = useState(false);
  const [openPicture] = useState(() => (url: string) => {
    setPicture(url);
    setPictureOpen(true);
  });
  const content = children(openPicture);
  return (
    <IonPage data-testid={testId}>
      {header}
      {beforeContent}
      {bodyClassName === undefined ? (
        content
      ) : (
        <Body className={bodyClassName} onClick={onBodyClick}>
          {content}
        </Body>
      )}
      {dialogs}
      {picture !== null && (
        <IonModal
          isOpen={pictureOpen}
          onDidDismiss={() => {
            setPictureOpen(false);
            setPicture(null);
          }}
          aria-label="Picture"
        >
          <FullScreenImage imageUrl={picture} onClose={() => setPictureOpen(false)} />
        </IonModal>
      )}
    </IonPage>
  );
}

export interface LineContext {
  visitorName: string;
  participants: readonly ChatParticipant[] | null;
  /** The signed-in operator's user name. */
  userName: string;
  openPicture: (url: string) => void;
  onRetry?: (message: ChatMessage) => void;
  /** Part of every line's key: a change of it draws every line anew. */
  keySuffix?: string;
}

/** Draws one line of a visitor chat with its older and newer neighbours, as the conversation list asks. */
export function visitorChatLine(context: LineContext) {
  const { keySuffix } = context;
  return (m: ChatMessage, older: ChatMessage | undefined, newer: ChatMessage | undefined): ReactNode => (
    <MessageWidget
      key={keySuffix === undefined ? undefined : `${m.id}|${keySuffix}`}
      message={m}
      visitorName={context.visitorName}
      participants={context.participants}
      previousMessage={older}
      nextMessage={newer}
      onRetry={context.onRetry}
      userName={context.userName}
      shift={shownTime}
      onOpenPicture={context.openPicture}
    />
  );
}
