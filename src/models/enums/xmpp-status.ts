import { codeTable, enumeration, textTable, type MemberOf } from '../codec/enumeration';

/** The presence of an operator. Code = index. */
export const XmppStatus = enumeration('XmppStatus', [
  'invalid',
  'offline',
  'online',
  'idle',
  'busy',
  'notReceiving',
  'disabled',
  'mobileOnline',
  'serverOffline',
]);
export type XmppStatus = MemberOf<typeof XmppStatus>;

/** Integer codes (the member's index). */
export const xmppStatusCodes = codeTable(XmppStatus);

/** The hub's presence form: the code as a one-digit text, "0" to "8". */
export const xmppStatusDigits = textTable(XmppStatus, {
  invalid: '0',
  offline: '1',
  online: '2',
  idle: '3',
  busy: '4',
  notReceiving: '5',
  disabled: '6',
  mobileOnline: '7',
  serverOffline: '8',
});
