import { enumeration, indexTable, textTable, type MemberOf } from '../codec/enumeration';

/** The visitor's channel. */
export const VisitorConnection = enumeration('VisitorConnection', [
  'none',
  'signalR',
  'polling',
  'sms',
  'facebook',
  'call',
  'googleBusinessChat',
  'instagram',
  'whatsApp',
]);
export type VisitorConnection = MemberOf<typeof VisitorConnection>;

/** The fixed text of each member. */
export const visitorConnectionTexts = textTable(VisitorConnection, {
  none: 'None',
  signalR: 'SignalR',
  polling: 'Polling',
  sms: 'SMS',
  facebook: 'Facebook',
  call: 'Call',
  googleBusinessChat: 'GoogleBusinessChat',
  instagram: 'Instagram',
  whatsApp: 'WhatsApp',
});
/** The member's index; one outside the members fails. */
export const visitorConnectionIndexes = indexTable(VisitorConnection);

/** A display name: exactly "Google" gives googleBusinessChat, else the name without regard to case, else signalR. */
export function visitorConnectionFromName(text: string): VisitorConnection {
  if (text === 'Google') return VisitorConnection.googleBusinessChat;
  const lower = text.toLowerCase();
  for (const m of VisitorConnection.$members) if (m.toLowerCase() === lower) return m;
  return VisitorConnection.signalR;
}
