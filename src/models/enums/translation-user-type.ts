import { enumeration, type MemberOf } from '../codec/enumeration';

/**
 * The side whose translation language changes; its index travels in the request path (1 visitor, 2 operator).
 * The backend calls this `UserType` too; it is kept apart from the account kind `UserType`.
 */
export const TranslationUserType = enumeration('UserType', ['none', 'visitor', 'operator']);
export type TranslationUserType = MemberOf<typeof TranslationUserType>;
