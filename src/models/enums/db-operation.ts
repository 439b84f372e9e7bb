import { enumeration, type MemberOf } from '../codec/enumeration';

/** The operation of an online-schedule write; its index travels in the request path (0 save, 2 switch off). */
export const DBOperation = enumeration('DBOperation', ['insert', 'update', 'delete']);
export type DBOperation = MemberOf<typeof DBOperation>;
