// The texts a live visit shows on its card and on its page. Missing texts get the fixed stand-ins.
import { DATE_TIME_PATTERN, formatShown } from '../../models/date-format';
import { capitalize } from '../../models/enums/capitalize';
import type { DateTime } from '../../models/date-time';
import { NIL_GUID } from '../../models/chat/nil-guid';
import type { RealtimeVisitorVisitData } from '../../models/visit/realtime-visitor-visit-data';

/** The visitor's name: trimmed, first letter upper-case; "Guest" for a missing or blank name. */
export function visitorDisplayName(name: string | null): string {
  const trimmed = name?.trim() ?? '';
  return trimmed === '' ? 'Guest' : capitalize(trimmed);
}

/** The card's status: the chat status when there is one ("None" is none), else the visit status. */
export function visitStatusText(visitStatus: string | null, chatStatus: string | null): string | null {
  if (chatStatus !== null && chatStatus !== '' && chatStatus !== 'None') return chatStatus;
  return visitStatus;
}

/** The dealership's time (the phone's until its offset is known), as 3:04 PM. */
export function timeText(time: DateTime): string {
  return formatShown(time, 'h:mm a');
}

/** The app's date-time pattern in the dealership's time, as Jan 5, 2024 3:04 PM. */
export function dateTimeText(time: DateTime): string {
  return formatShown(time, DATE_TIME_PATTERN);
}

export interface VisitCardTexts {
  name: string;
  status: string;
  dealership: string;
  page: string;
  entryTime: string;
  pages: string;
}

export function visitCardTexts(visit: RealtimeVisitorVisitData): VisitCardTexts {
  return {
    name: visitorDisplayName(visit.visitorName),
    status: visitStatusText(visit.visitStatus, visit.chatStatus) ?? 'New',
    dealership: visit.subscriberName ?? '[Unknown Dealership Name]',
    page: visit.currentPage ?? '[Unknown Current Page]',
    entryTime: timeText(visit.siteEntryTime),
    pages: String(visit.pages ?? 1) + ' Page(s)',
  };
}

/** What the block sheet is given for a visit: no chat, the visit's session and subscriber. */
export function visitBlockTarget(visit: RealtimeVisitorVisitData): {
  chatId: string;
  sessionId: string;
  subscriberId: string;
} {
  return { chatId: NIL_GUID, sessionId: visit.sessionId ?? NIL_GUID, subscriberId: visit.subscriberId ?? NIL_GUID };
}

export interface VisitInfoRow {
  label: string;
  value: string;
  isLink: boolean;
}

const orUnable = (text: string | null): string => text ?? 'Unable to fetch';
const orUnknown = (text: string | null, stand: string): string => (text === null || text === '' ? stand : text);

/** The page count of the visit page: "" when missing, "1 Page", "2 Pages". */
export function visitPagesText(pages: number | null): string {
  if (pages === null) return '';
  return String(pages) + (pages < 2 ? ' Page' : ' Pages');
}

export function visitLocationText(visit: RealtimeVisitorVisitData): string {
  return [
    orUnknown(visit.city, 'Unknown City'),
    orUnknown(visit.state, 'Unknown State'),
    orUnknown(visit.country, 'Unknown Country'),
  ].join(', ');
}

export interface VisitInfoTexts {
  initial: string;
  name: string;
  ipAddress: string;
  status: string;
  rows: VisitInfoRow[];
  location: string;
}

export function visitInfoTexts(visit: RealtimeVisitorVisitData): VisitInfoTexts {
  const raw = visit.visitorName ?? '';
  return {
    initial: raw === '' ? 'G' : raw.charAt(0).toUpperCase(),
    name: visitorDisplayName(visit.visitorName),
    ipAddress: (visit.ipAddress ?? '').replace(/\s/g, ''),
    status: visit.visitStatus ?? 'New',
    rows: [
      { label: 'Subscriber Name', value: orUnable(visit.subscriberName), isLink: false },
      { label: 'Site Name', value: orUnable(visit.siteName), isLink: false },
      { label: 'Current Page', value: orUnable(visit.currentPage), isLink: true },
      { label: 'Site Entry Time', value: timeText(visit.siteEntryTime), isLink: false },
      { label: 'Page(s)', value: visitPagesText(visit.pages), isLink: false },
    ],
    location: visitLocationText(visit),
  };
}

/** The visitor's current page when it is a web address that may leave the app; null otherwise. */
export function visitPageUrl(visit: RealtimeVisitorVisitData): string | null {
  const page = visit.currentPage?.trim() ?? '';
  let parsed: URL;
  try {
    parsed = new URL(page);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return parsed.host === '' ? null : parsed.href;
}
