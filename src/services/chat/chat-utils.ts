// Small chat helpers shared by the chat cards, the lead form, the translation screen and the hub handlers.
import { dealershipClock } from '../../models/date-format';
import type { DateTime } from '../../models/date-time';
import { ChatStatus } from '../../models/enums/chat-status';
import { TranslationLanguage } from '../../models/enums/translation-language';
import type { VisitorConnection } from '../../models/enums/visitor-connection';

// The route test lives with the navigator; handlers and screens import it from here or from there alike.
export { isCurrentRoute } from '../../ui/navigation/navigator';

/** The messaging channels and the name a chat card shows for each instead of a place. */
const CHANNEL_LOCATIONS: Partial<Record<VisitorConnection, string>> = {
  sms: 'SMS Chat',
  facebook: 'Facebook Chat',
  googleBusinessChat: 'Google Business Chat',
  instagram: 'Instagram Chat',
  whatsApp: 'WhatsApp Chat',
};

const NO_LOCATION = 'Location Not Available';

/** The translation languages by display name: every member after none, first letter upper-cased. */
export const languages: readonly string[] = TranslationLanguage.$members
  .slice(1)
  .map((m) => m.charAt(0).toUpperCase() + m.slice(1));

/** The location line of a chat card. */
export function getChatLocation(
  city: string | null | undefined,
  region: string | null | undefined,
  country: string | null | undefined,
  status: ChatStatus,
  connection: VisitorConnection,
): string {
  const channel = CHANNEL_LOCATIONS[connection];
  if (channel !== undefined) return channel;
  // A waiting chat shows the city alone, even an empty one.
  if (status === ChatStatus.readyToChat) return city ?? NO_LOCATION;
  if (!city && !region && !country) return NO_LOCATION;
  // The separator after the region stays even when no country follows.
  return (city ? city + ', ' : '') + (region ? region + ', ' : '') + (country ?? '');
}

/** Whether an ended chat can be reopened: only on a messaging channel, never the web chat. */
export function canReconnectChat(connection: VisitorConnection, status: ChatStatus): boolean {
  return status === ChatStatus.ended && CHANNEL_LOCATIONS[connection] !== undefined;
}

export function isNumeric(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

// The shape of an ISO-8601 date, optionally with a time and a zone, as the date-and-time reader takes it
// (hyphens and colons optional). Values are not range-checked.
const ISO_DATE_SHAPE =
  /^[+-]?\d{4,6}-?\d\d-?\d\d(?:[ T]\d\d(?::?\d\d(?::?\d\d(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;

export function isValidDate(text: string): boolean {
  return ISO_DATE_SHAPE.test(text);
}

// No end anchor: anything may follow the first "name@domain.tld". "+-/" is the range plus to slash.
const EMAIL_START = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function isValidEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL_START.test(text);
}

const PHONE = /(^(?:[+0]9)?[0-9]{10,12}$)/;

export function isValidPhone(text: string | null | undefined): boolean {
  return typeof text === 'string' && PHONE.test(text);
}

/**
 * The hour offset of the operator's own subscriber (the dealership's clock): null until the subscribers are
 * loaded. Sign-out sets it back to null, so the next operator's cards never show the previous dealership's time.
 */
export const chatTimeZone = {
  get offset(): number | null {
    return dealershipClock.offset;
  },
  set offset(hours: number | null) {
    dealershipClock.offset = hours;
  },
  /** The time moved by the offset in whole seconds; unchanged with no offset. */
  shift(time: DateTime, offset: number | null = dealershipClock.offset): DateTime {
    if (offset === null) return time;
    return time.addMilliseconds(Math.trunc(offset * 3600) * 1000);
  },
};
