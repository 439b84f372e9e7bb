import { codeTable, enumeration, type MemberOf } from '../codec/enumeration';
import { XmppStatus } from './xmpp-status';

/** The presence of another operator in the operator list: the members and codes of `XmppStatus`. */
export const OpXmppStatus = enumeration('OpXmppStatus', XmppStatus.$members);
export type OpXmppStatus = MemberOf<typeof OpXmppStatus>;

/** Integer codes (the member's index). */
export const opXmppStatusCodes = codeTable(OpXmppStatus);
