/** The kinds of storage the factory hands out; compared only for identity. `settings` has no storage. */
export const StorageTypes = {
  chat: 'chat',
  visit: 'visit',
  lead: 'lead',
  operatorChat: 'operatorChat',
  operators: 'operators',
  settings: 'settings',
  subscriber: 'subscriber',
  user: 'user',
} as const;
export type StorageTypes = (typeof StorageTypes)[keyof typeof StorageTypes];
