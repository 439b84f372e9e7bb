import { codeTable, enumeration, type MemberOf } from '../codec/enumeration';
import { capitalize } from './capitalize';

/** What a chat is about. Its code is index − 1, except none, which is 99. */
export const ChatType = enumeration('ChatType', [
  'none',
  'others',
  'sales',
  'service',
  'parts',
  'customerService',
  'prospect',
  'assistance',
]);
export type ChatType = MemberOf<typeof ChatType>;

/** Integer codes: none 99, others 0 … assistance 6. */
export const chatTypeCodes = codeTable(ChatType, {
  none: 99,
  others: 0,
  sales: 1,
  service: 2,
  parts: 3,
  customerService: 4,
  prospect: 5,
  assistance: 6,
});

/** The member's code: others to assistance give 0 to 6, none gives 99. */
export function chatTypeToCode(type: ChatType): number {
  return chatTypeCodes.encode(type);
}

/** The member for a code; a code outside the table gives none (where a reader allows the fallback). */
export function chatTypeFromCode(code: unknown): ChatType {
  return chatTypeCodes.decode(code) ?? ChatType.none;
}

/** The member whose capitalized name equals the text exactly (case counts); none when no member does. */
export function chatTypeFromCapitalizedName(text: string): ChatType {
  for (const m of ChatType.$members) if (capitalize(m) === text) return m;
  return ChatType.none;
}
