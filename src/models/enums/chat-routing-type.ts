import { codeTable, enumeration, type MemberOf } from '../codec/enumeration';

/** Who a chat line is for. Code = index. */
export const ChatRoutingType = enumeration('ChatRoutingType', [
  'none',
  'operatorToVisitor',
  'operatorToOperator',
  'operatorToSelectedOperator',
]);
export type ChatRoutingType = MemberOf<typeof ChatRoutingType>;

/** Integer codes (the member's index). */
export const chatRoutingTypeCodes = codeTable(ChatRoutingType);
