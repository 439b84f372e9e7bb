import { codeTable, enumeration, type MemberOf } from '../codec/enumeration';

/** The state of an operator account. Code = index. */
export const UserStatus = enumeration('UserStatus', [
  'newUser',
  'isInistialised',
  'invalid',
  'deleted',
  'deletedBySystem',
]);
export type UserStatus = MemberOf<typeof UserStatus>;

/** Integer codes (the member's index). */
export const userStatusCodes = codeTable(UserStatus);
