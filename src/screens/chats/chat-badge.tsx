// The small coloured label of a card, and the red circle with the unread count.
import { BADGE_COLORS, type Badge } from './chat-card-model';

export function ChatBadge({ badge }: { badge: Badge }) {
  return (
    <span className="tovaly-badge" style={{ background: BADGE_COLORS[badge.color] }}>
      {badge.text}
    </span>
  );
}

export function UnreadCount({ count }: { count: number }) {
  if (count === 0) return null;
  return (
    <span className="tovaly-unread" data-testid="unread">
      {count}
      <span className="tovaly-visually-hidden"> unread</span>
    </span>
  );
}
