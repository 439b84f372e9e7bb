// The card the banners show: title over message, in white, on the kind's colour.
import { IsolatedText } from './isolated-text';
import type { NotificationType } from '../models/notification-type';

export interface NotificationWidgetProps {
  /**
   * Without it the row gets no button role, tab stop or key handler, which is how the
   * no-connection banner stays out of reach of the keyboard.
   */
  onTap?: () => void;
  title: string;
  message: string;
  /**
   * A CSS colour, not a BannerColor name: the overlay host maps 'green' to '#2e7d32' before
   * passing it.
   */
  backgroundColor: string;
  /**
   * Affects only the spinner, drawn for 'noConnection'; the colour does not follow from it here.
   */
  type: NotificationType;
}

export function NotificationWidget({ onTap, title, message, backgroundColor, type }: NotificationWidgetProps) {
  return (
    <div className="tv-notification-card" style={{ backgroundColor }}>
      <div
        className="tv-notification-row"
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        onClick={onTap}
        onKeyDown={onTap ? (e) => (e.key === 'Enter' || e.key === ' ') && onTap() : undefined}
      >
        <div className="tv-notification-texts">
          <div className="tv-notification-title">
            <IsolatedText text={title} />
          </div>
          <div className="tv-notification-message">
            <IsolatedText text={message} />
          </div>
        </div>
        {type === 'noConnection' && <div className="tv-notification-spinner" aria-hidden="true" />}
      </div>
    </div>
  );
}
