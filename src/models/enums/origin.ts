import { codeTable, enumeration, type MemberOf } from '../codec/enumeration';

/** The author of a transcript line (an unknown code reads as unknown where the reader allows it). Code = index. */
export const Origin = enumeration('Origin', ['operator', 'visitor', 'unknown', 'system']);
export type Origin = MemberOf<typeof Origin>;

/** Integer codes (the member's index). */
export const originCodes = codeTable(Origin);
