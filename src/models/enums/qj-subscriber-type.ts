import { codeTable, enumeration, type MemberOf } from '../codec/enumeration';

/** The kind of subscriber account. Code = index. */
export const QjSubscriberType = enumeration('QjSubscriberType', [
  'none',
  'tovalon',
  'group',
  'normal',
  'reseller',
  'all',
]);
export type QjSubscriberType = MemberOf<typeof QjSubscriberType>;

/** Integer codes (the member's index). */
export const qjSubscriberTypeCodes = codeTable(QjSubscriberType);
