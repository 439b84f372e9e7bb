// Draws the dialog that code opened (see DialogService): the one whose route is on top, over a barrier that
// closes it when tapped (unless it says otherwise). Focus moves into it, and Escape acts as the barrier.
import { useEffect, useRef } from 'react';
import { DialogService, type OpenDialog } from './dialog-service';
import { useNotifier } from '../stores/use-notifier';
import './dialog-host.css';

/**
 * Reports choices through dialog.choose, an action's id or null for barrier and Escape, and does
 * not close itself: it disappears once the host has no visible dialog or another one.
 */
function Dialog({ dialog }: { dialog: OpenDialog }) {
  const card = useRef<HTMLDivElement>(null);
  const dismissible = dialog.barrierDismissible ?? true;
  useEffect(() => {
    // Focus inside the card also makes Escape work, since the key press has to bubble up to the
    // barrier's onKeyDown. With no actions there is no button and focus stays where it was.
    card.current?.querySelector('button')?.focus();
  }, [dialog.id]);
  const titleId = `tv-dialog-title-${dialog.id}`;
  const messageId = `tv-dialog-message-${dialog.id}`;
  return (
    <div
      className="tv-dialog-barrier"
      data-testid="dialog-barrier"
      onClick={(e) => {
        // Clicks inside the card bubble up to here too; without the target check, pressing an
        // action would report its id and then null.
        if (e.target === e.currentTarget && dismissible) dialog.choose(null);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape' && dismissible) dialog.choose(null);
      }}
    >
      <div
        ref={card}
        className="tv-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
      >
        <h2 className="tv-dialog-title" id={titleId}>
          {dialog.title}
        </h2>
        <p className="tv-dialog-message" id={messageId}>
          {dialog.message}
        </p>
        <div className="tv-dialog-actions">
          {dialog.actions.map((action) => (
            <button
              key={action.id}
              type="button"
              className={
                'tv-dialog-action' +
                (action.bold ? ' tv-dialog-action-bold' : '') +
                (action.destructive ? ' tv-dialog-action-destructive' : '')
              }
              onClick={() => dialog.choose(action.id)}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export function DialogHost() {
  const dialogs = useNotifier(DialogService.instance);
  const visible = dialogs.visible;
  // The key gives each dialog a fresh mount. One that was covered by a screen is mounted anew when
  // it returns, so its first action gets the focus again.
  return visible ? <Dialog key={visible.id} dialog={visible} /> : null;
}
