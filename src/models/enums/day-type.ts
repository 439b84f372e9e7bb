import { codeTable, enumeration, type MemberOf } from '../codec/enumeration';

/** The kind of day of a schedule entry. Code = index. */
export const DayType = enumeration('DayType', ['weekdays', 'weekend']);
export type DayType = MemberOf<typeof DayType>;

/** Integer codes (the member's index). */
export const dayTypeCodes = codeTable(DayType);
