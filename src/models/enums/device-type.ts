import { codeTable, enumeration, type MemberOf } from '../codec/enumeration';

/** A device kind. Code = index. */
export const DeviceType = enumeration('DeviceType', ['desktop', 'android', 'iPhone', 'windowsPhone', 'blackberry']);
export type DeviceType = MemberOf<typeof DeviceType>;

/** Integer codes (the member's index). */
export const deviceTypeCodes = codeTable(DeviceType);
