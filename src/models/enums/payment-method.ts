import { codeTable, enumeration, type MemberOf } from '../codec/enumeration';

/** A lead's payment method. Code = index. */
export const PaymentMethod = enumeration('PaymentMethod', ['none', 'finance', 'cash']);
export type PaymentMethod = MemberOf<typeof PaymentMethod>;

/** Integer codes (the member's index). */
export const paymentMethodCodes = codeTable(PaymentMethod);
