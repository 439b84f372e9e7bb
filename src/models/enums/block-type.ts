import { codeTable, enumeration, type MemberOf } from '../codec/enumeration';

/** How a visitor is blocked. Code = index. */
export const BlockType = enumeration('BlockType', [
  'none',
  'permanentBlock',
  'temporaryBlock',
  'suspendCurrentSession',
  'renewVisitor',
  'blockForever',
  'blockDurationDays',
  'blockDateTime',
]);
export type BlockType = MemberOf<typeof BlockType>;

/** Integer codes (the member's index). */
export const blockTypeCodes = codeTable(BlockType);
