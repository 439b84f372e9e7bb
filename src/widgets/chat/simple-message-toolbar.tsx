/*
 * Draws an input bar that holds its own text and hands it to the page on Enter or a click on send.
 * The page's answer decides whether the text is emptied. A hold on send starts a timer, and two
 * refs carry its state from the pointer handlers to the click that follows. That order matters:
 * press, release, then click.
 */
import { IonButton, IonIcon, IonTextarea } from '@ionic/react';
import { ellipsisVertical, send } from 'ionicons/icons';
import { useRef, useState } from 'react';
import './simple-message-toolbar.css';

export interface SimpleMessageToolbarProps {
  enabled: boolean;
  disabledHintText: string;
  /** Sends the text; the input empties when it answers true. */
  onSubmit: (text: string) => Promise<boolean>;
  /** A long press on send; it gets the text as typed. */
  onSendLongPress?: (text: string, clear: () => void) => void;
  /** Shows the menu button; without it a gap takes its place. */
  onMenu?: () => void;
}

const LONG_PRESS_MS = 500;

/** The input bar of the colleague's and the operator conversations. */
export function SimpleMessageToolbar({
  enabled,
  disabledHintText,
  onSubmit,
  onSendLongPress,
  onMenu,
}: SimpleMessageToolbarProps) {
  const [text, setText] = useState('');
  // Refs, so that handlers of a later render see the same timer and flag, and changing them draws
  // nothing.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);

  const submit = async () => {
    if (!enabled) return;
    // On false the text stays in the field for another try.
    if (await onSubmit(text)) setText('');
  };

  const startPress = () => {
    // Cleared on each press, so a long press that no click followed cannot swallow a later tap.
    longPressed.current = false;
    if (!onSendLongPress || !enabled) return;
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      onSendLongPress(text, () => setText(''));
    }, LONG_PRESS_MS);
  };
  // Release and leaving the button both end here: before 500 ms this cancels the long press.
  const endPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  return (
    <div className="simple-message-toolbar" data-testid="message-toolbar">
      {onMenu ? (
        <IonButton fill="clear" onClick={onMenu} aria-label="Message menu" disabled={!enabled}>
          <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
        </IonButton>
      ) : (
        <span className="simple-message-toolbar-gap" />
      )}
      <IonTextarea
        className="simple-message-toolbar-input"
        aria-label="Message"
        placeholder={enabled ? 'Type a message' : disabledHintText}
        disabled={!enabled}
        autoGrow
        rows={1}
        value={text}
        onIonInput={(e) => setText(String(e.detail.value ?? ''))}
        onKeyDown={(e) => {
          // Shift+Enter is let through and makes a new line.
          if (e.key === 'Enter' && !e.shiftKey) {
            e.preventDefault();
            void submit();
          }
        }}
        data-testid="message-input"
      />
      <IonButton
        fill="clear"
        aria-label="Send"
        disabled={!enabled}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onContextMenu={(e) => {
          if (onSendLongPress) e.preventDefault();
        }}
        onClick={() => {
          // The click that ends a long press is dropped once, so the text is not sent as well.
          if (longPressed.current) {
            longPressed.current = false;
            return;
          }
          void submit();
        }}
        data-testid="message-send"
      >
        <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
