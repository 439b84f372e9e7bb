// The input bar of the conversation pages: a menu button, a field of two to ten lines and the send button. It
// decides nothing: the page says whether it works, whether sending is possible and what each action does, and
// empties the field itself after a send.
import { ellipsisVertical, send } from 'ionicons/icons';
import { useLayoutEffect, useRef, useSyncExternalStore, type KeyboardEvent } from 'react';
import type { TextController } from '../../services/conversation/text-controller';
import { LightIcon } from '../light-icon';
import { useLongPress } from '../use-long-press';
import './conversation.css';

export interface MessageToolbarProps {
  onSubmit: (text: string) => void;
  onSendLongPress?: () => void;
  onMenu?: () => void;
  onChanged?: (text: string) => void;
  controller: TextController;
  enabled: boolean;
  canSend: boolean;
  disabledHintText: string;
}

const MIN_LINES = 2;
const MAX_LINES = 10;

export function MessageToolbar(props: MessageToolbarProps) {
  const { controller, enabled, canSend, onSubmit, onSendLongPress, onMenu, onChanged, disabledHintText } = props;
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const sendable = enabled && canSend;
  const field = useRef<HTMLTextAreaElement>(null);

  // The field grows with its text, wrapped lines included, from two lines to ten; then it scrolls.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = '';
    const style = getComputedStyle(el);
    const line = parseFloat(style.lineHeight);
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    if (!(line > 0) || el.scrollHeight === 0) return;
    const content = Math.min(MAX_LINES * line, Math.max(MIN_LINES * line, el.scrollHeight - padding));
    el.style.height = `${style.boxSizing === 'border-box' ? content + padding : content}px`;
  }, [text]);

  // The shared press handling: its hold timer goes with the bar, so a hold cut short by leaving the page calls
  // nothing afterwards.
  const press = useLongPress(
    () => {
      if (sendable) onSubmit(controller.text);
    },
    sendable && onSendLongPress ? onSendLongPress : undefined,
  );

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // On a desktop keyboard Ctrl/Cmd+Enter sends; a plain Enter is a new line, as on the phone.
    if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
      event.preventDefault();
      if (sendable) onSubmit(controller.text);
    }
  };

  return (
    <div className="tovaly-toolbar" data-testid="message-toolbar">
      {onMenu ? (
        <button
          type="button"
          className="tovaly-toolbar__button"
          title="Message toolbar menu"
          aria-label="Message toolbar menu"
          disabled={!enabled}
          onClick={() => onMenu()}
        >
          <LightIcon icon={ellipsisVertical} />
        </button>
      ) : (
        <span className="tovaly-toolbar__gap" />
      )}
      <textarea
        className="tovaly-toolbar__field"
        aria-label="Message"
        placeholder={enabled ? 'Type a message here' : disabledHintText}
        autoCapitalize="sentences"
        enterKeyHint="enter"
        ref={field}
        rows={MIN_LINES}
        disabled={!enabled}
        value={text}
        onChange={(event) => {
          controller.setText(event.target.value);
          onChanged?.(event.target.value);
        }}
        onKeyDown={onKeyDown}
      />
      <button
        type="button"
        className={'tovaly-toolbar__button tovaly-toolbar__send' + (sendable ? '' : ' tovaly-toolbar__send--off')}
        aria-label="Send"
        aria-disabled={!sendable}
        {...press}
      >
        <LightIcon icon={send} />
      </button>
    </div>
  );
}
