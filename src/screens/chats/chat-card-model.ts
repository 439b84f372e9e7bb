// What the chat cards show, worked out apart from drawing: badges, the time label and the accessible labels.
import { Log } from '../../log';
import { DateTime } from '../../models/date-time';
import { ChatStatus } from '../../models/enums/chat-status';
import type { ConferenceMode } from '../../models/enums/conference-mode';
import type { LeadType } from '../../models/enums/lead-type';
import { OpXmppStatus } from '../../models/enums/op-xmpp-status';
import { chatTimeZone } from '../../services/chat/chat-utils';
import { formatShown, sameShownDay } from '../../models/date-format';

/**
 * Badge colours: the Material palette's hues, in the shade at which white 12-pixel text stays readable
 * (contrast of at least 4.5 to 1).
 */
export const BADGE_COLORS = {
  blue: '#1976D2',
  green: '#2E7D32',
  deepPurple: '#673AB7',
  red: '#D32F2F',
  blueGrey: '#546E7A',
  grey: '#616161',
  deepOrangeAccent: '#DD2C00',
} as const;

export type BadgeColor = keyof typeof BADGE_COLORS;

export interface Badge {
  text: string;
  color: BadgeColor;
}

const LEAD_BADGES: Partial<Record<LeadType, string>> = {
  elead: 'E-Lead',
  plead: 'P-Lead',
  viplead: 'VIP-Lead',
  query: 'Query',
};

/** The badge of an own chat: its lead, else "New" while waiting and "Live" in chat; none otherwise. */
export function chatBadge(leadType: LeadType, status: ChatStatus): Badge | null {
  const lead = LEAD_BADGES[leadType];
  if (lead !== undefined) return { text: lead, color: 'deepPurple' };
  if (status === ChatStatus.readyToChat) return { text: 'New', color: 'blue' };
  if (status === ChatStatus.inChat) return { text: 'Live', color: 'green' };
  return null;
}

const CONFERENCE_BADGES: Partial<Record<ConferenceMode, Badge>> = {
  monitor: { text: 'Monitoring', color: 'blue' },
  addToChat: { text: 'Participating', color: 'blue' },
  whisper: { text: 'Whispering', color: 'blue' },
  invited: { text: 'Invited', color: 'deepOrangeAccent' },
};

/** The badge of another operator's chat: the operator's part in it, else live or ended. */
export function othersChatBadge(mode: ConferenceMode, status: ChatStatus): Badge {
  return (
    CONFERENCE_BADGES[mode] ??
    (status === ChatStatus.inChat ? { text: 'Live', color: 'blue' } : { text: 'Ended', color: 'blueGrey' })
  );
}

/** The presence badge of an operator. */
export function operatorBadge(status: OpXmppStatus): Badge {
  switch (status) {
    case OpXmppStatus.online:
    case OpXmppStatus.mobileOnline:
      return { text: 'Online', color: 'green' };
    case OpXmppStatus.offline:
    case OpXmppStatus.serverOffline:
      return { text: 'Offline', color: 'blueGrey' };
    case OpXmppStatus.busy:
      return { text: 'Busy', color: 'red' };
    default:
      return { text: 'Unknown', color: 'grey' };
  }
}

/** The service's own subscriber: its chats show the app's name as their subscriber line. */
export const SERVICE_SUBSCRIBER = '00000000-0000-0000-0000-000000000001';

/**
 * The time label of a card, in the dealership's time (the phone's until its offset is known): the time alone when
 * it falls on that calendar's current date, else month and day, a comma and the time, in US English. The offset
 * is the subscriber's, or the one given. A missing time gives an empty label and a log line.
 */
export function timeLabel(time: DateTime | null, options: { offset?: number | null; now?: DateTime } = {}): string {
  if (time === null) {
    Log.error('Chat Items', 'Could not parse Datetime object');
    return '';
  }
  const offset = options.offset === undefined ? chatTimeZone.offset : options.offset;
  const today = sameShownDay(time, options.now ?? DateTime.now(), offset);
  return formatShown(time, today ? 'h:mm a' : 'MMM d, h:mm a', offset);
}

/** The first two characters of a name, upper-cased: an operator's avatar without a picture. */
export function initialsOf(name: string): string {
  return name.slice(0, 2).toUpperCase();
}

/**
 * Whether two sets of card inputs draw the same card: every value but the actions equal. The lists hand new
 * action closures on every build; only a change the card shows redraws it.
 */
export function sameCardInputs<P extends object>(a: P, b: P): boolean {
  const keys = Object.keys(a) as (keyof P)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => typeof a[k] === 'function' || Object.is(a[k], b[k]));
}
