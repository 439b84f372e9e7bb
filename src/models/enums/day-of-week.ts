import { codeTable, enumeration, type MemberOf } from '../codec/enumeration';

/** The day of a schedule entry. Code = index. */
export const DayOfWeek = enumeration('DayOfWeek', [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
]);
export type DayOfWeek = MemberOf<typeof DayOfWeek>;

/** Integer codes (the member's index). */
export const dayOfWeekCodes = codeTable(DayOfWeek);
