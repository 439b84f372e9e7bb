import { codeTable, enumeration, type MemberOf } from '../codec/enumeration';

/** The delivery state of a message that the operator sent. Code = index. */
export const MessageSendStatus = enumeration('MessageSendStatus', ['processing', 'sent', 'failed']);
export type MessageSendStatus = MemberOf<typeof MessageSendStatus>;

/** Integer codes (the member's index). */
export const messageSendStatusCodes = codeTable(MessageSendStatus);
